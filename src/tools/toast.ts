import { Toast } from 'antd-mobile';
import './toast.css';

/** A short toast in the centre of the screen: white 16 on black at 80 %. */
export function myToast(text: string): void {
  Toast.show({ content: text, position: 'center', duration: 2000, maskClassName: 'my-toast' });
}
