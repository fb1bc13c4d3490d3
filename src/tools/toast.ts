import './toast.css';

// The toast facility loads with the first toast, so the first screens don't carry it.
const toast = () => import('antd-mobile/es/components/toast');

/** A short toast in the centre of the screen: white 16 on black at 80 %. */
export function myToast(text: string): void {
  void toast().then(({ default: Toast }) => {
    Toast.show({ content: text, position: 'center', duration: 2000, maskClassName: 'my-toast' });
  });
}
