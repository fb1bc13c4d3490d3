import './toast.css';
import { shown } from './json';

// The toast facility loads with the first toast, so the first screens don't carry it; the
// toolkit's overlays need their React root installed first, however early the toast comes.
const toast = () =>
  Promise.all([import('antd-mobile/es/components/toast'), import('../antd_render').then(({ installAntdRender }) => installAntdRender())]).then(
    ([module]) => module,
  );

/** A short toast in the centre of the screen: white 16 on black at 80 %. */
export function myToast(text: string): void {
  void toast().then(({ default: Toast }) => {
    Toast.show({ content: text, position: 'center', duration: 2000, maskClassName: 'my-toast' });
  });
}

/** A reply's "msg" as a toast; a reply without one (or with an empty one) shows nothing, never "null". */
export function toastReply(msg: unknown): void {
  const text = shown(msg);
  if (text.trim() !== '') myToast(text);
}
