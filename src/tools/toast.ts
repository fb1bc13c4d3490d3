import './toast.css';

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
