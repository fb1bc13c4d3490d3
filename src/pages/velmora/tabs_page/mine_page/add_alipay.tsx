import { useState } from 'react';
import { BackButton } from '../../../../component/app_bar';
import { useAction } from '../../../../component/loads';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { usePreviews } from '../../../../component/select_photo';
import { usePrimaryColor } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { isLocalPicture, type PictureEntry } from '../../../../net/upload';
import { useRoute } from '../../../../navigator/navigator_host';
import { shown, type JsonMap } from '../../../../tools/json';
import { myGetImage, myToast } from '../../../../tools/tools';
import { uploadPictures } from '../project_form';
import './add_alipay.css';

export interface AddAlipayProps {
  /** The withdrawal account as the withdrawal page holds it (empty when none loaded). */
  account: JsonMap;
  /** The account's kind, sent as "addr_type". */
  type: number;
}

/** The payee QR code: nothing yet, a picture picked on the phone, or the address of the stored one. */
function CodeSlot({ picture, onPick }: { picture: PictureEntry | null; onPick: () => void }) {
  const preview = usePreviews(picture !== null && isLocalPicture(picture) ? [picture] : []);
  const src = picture === null || picture === '' ? null : isLocalPicture(picture) ? preview(picture) : picture;
  return (
    <button type="button" className={src ? 'add-alipay-code' : 'add-alipay-code add-alipay-code-empty'} aria-label="支付宝收款码" onClick={onPick}>
      {src ? <img className="add-alipay-code-picture" src={src} alt="" /> : <img className="add-alipay-code-add" src="/assets/velmora/mine/add_code.png" alt="" />}
    </button>
  );
}

/** The Alipay account that withdrawals go to: the holder's name, the account and its payee QR code. */
export default function AddAlipay({ account, type }: AddAlipayProps) {
  const route = useRoute();
  const primary = usePrimaryColor();
  // Filled from the account each time the form opens.
  const [id] = useState(() => shown(account.id));
  const [name, setName] = useState(() => shown(account.true_name));
  const [alipay, setAlipay] = useState(() => shown(account.true_account));
  const [code, setCode] = useState<PictureEntry | null>(() => shown(account.qr_code));
  const save = useAction();

  const pick = async () => {
    const file = await myGetImage();
    // A cancel keeps what the slot held.
    if (file) setCode(file);
  };

  const add = () => {
    // Only the empty text counts as missing: a name of spaces is the server's to refuse.
    if (name === '') return myToast('请输入姓名');
    if (alipay === '') return myToast('请输入支付宝账号');
    if (code === null || code === '') return myToast('请选择支付宝收款码');
    const picture = code;
    void save.run(
      async () => {
        // A picked picture is uploaded at every save; uploadPictures tells the member when it fails.
        const address = isLocalPicture(picture) ? await uploadPictures([picture]) : picture;
        if (address === null) throw new Error('picture not uploaded');
        return myPost(endpoints.setMyAddr, { id, is_default: '1', true_name: name, account: alipay, addr_type: String(type), code: address });
      },
      { onData: () => route.pop() },
    );
  };

  return (
    <div className="page add-alipay-page">
      <ScrollNoStyle>
        <div className="page-body">
          <div className="add-alipay-band" style={{ background: primary }}>
            <BackButton className="add-alipay-back" color="#fff" onClick={() => route.pop()} />
            <h1 className="add-alipay-title">支付宝提现资料</h1>
          </div>
          <div className="add-alipay-card">
            <div className="add-alipay-section" style={{ color: primary }}>
              · 信息填写
            </div>
            <label className="add-alipay-line">
              <span className="add-alipay-label">真实姓名</span>
              <input className="add-alipay-field" type="text" placeholder="请输入真实姓名（必填）" value={name} onChange={(e) => setName(e.target.value)} />
            </label>
            <label className="add-alipay-line">
              <span className="add-alipay-label">支付宝号</span>
              <input className="add-alipay-field" type="text" placeholder="请输入支付宝号（必填）" value={alipay} onChange={(e) => setAlipay(e.target.value)} />
            </label>
            <div className="add-alipay-section" style={{ color: primary }}>
              · 上传支付宝收款码
            </div>
            <CodeSlot picture={code} onPick={() => void pick()} />
            <button type="button" className="add-alipay-button" style={{ background: primary }} onClick={add}>
              立即添加
            </button>
          </div>
        </div>
      </ScrollNoStyle>
    </div>
  );
}
