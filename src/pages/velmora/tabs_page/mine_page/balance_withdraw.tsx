import { useRef, useState } from 'react';
import { FilteredInput } from '../../../../component/filtered_input';
import { useAction, useLoad } from '../../../../component/loads';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { usePrimaryColor, useWatchUserModel } from '../../../../model/hooks';
import { endpoints, myPost, type ResultMap } from '../../../../net/api';
import { pushAddAlipay } from '../../../../navigator/screens';
import { digitsOnly } from '../../../../tools/input_filter';
import { asList, asMap, asText, pictureSrc, projectId, shown, type JsonMap } from '../../../../tools/json';
import { myToast } from '../../../../tools/tools';
import { withdrawFee } from './withdraw_fee';
import { WalletHeader } from './wallet_header';
import './wallet_pages.css';

export interface BalanceWithdrawProps {
  /** The asset withdrawn from, as it was when the page opened: "id", "name", "value", "withdraw_num_list". Its amount follows the member's info. */
  asset: JsonMap;
  /** Pick one of the asset's fixed amounts instead of typing one. */
  fixed: boolean;
}

/** The account's kind ("type"), sent as "withdraw_type"; null while no account is loaded. */
const accountType = (account: JsonMap): number | null => projectId(account.type);

/**
 * The account sits under "alipay" in the reply's data; both the ordinary load and the awaited one
 * unpack it here.
 */
const accountOf = (res: ResultMap): JsonMap => asMap(asMap(res.data).alipay);

/** The assets a withdrawal page may be handed, by their key in the member's info. */
const WITHDRAWN_ASSETS = ['money', 'push_money'];

/** The asset as the member's info holds it now (same "id"); the one handed over while the info has none. */
function heldAsset(userInfo: JsonMap, asset: JsonMap): JsonMap {
  const id = projectId(asset.id);
  const key = WITHDRAWN_ASSETS.find((k) => id !== null && projectId(asMap(userInfo[k]).id) === id);
  return key === undefined ? asset : asMap(userInfo[key]);
}

/** Said when the withdrawal account can't be loaded and the server gave no reason. */
export const ACCOUNT_UNAVAILABLE = '未能获取提现账户，请稍后重试';

/** Withdraws an asset to the member's Alipay account, with the fee shown before it goes. */
export default function BalanceWithdraw({ asset, fixed }: BalanceWithdrawProps) {
  const primary = usePrimaryColor();
  const user = useWatchUserModel();
  const amounts = asList(asset.withdraw_num_list);
  const held = heldAsset(user.userInfo, asset);
  const [tile, setTile] = useState(0);
  const [chosen, setChosen] = useState(() => (fixed && amounts.length > 0 ? shown(amounts[0].num) : ''));
  const [typed, setTyped] = useState('');
  const [account, setAccount] = useState<JsonMap>({});

  const loadAccount = useLoad(
    () => myPost(endpoints.getUserAssetAccount, {}),
    (res) => {
      if (res.hasData) setAccount(accountOf(res));
    },
  );
  // For a tap before any account was there: the account loaded again, awaited; null, after saying why, when it can't be had.
  const accountNow = async (): Promise<JsonMap | null> => {
    if (accountType(account) !== null) return account;
    let res: ResultMap;
    try {
      res = await myPost(endpoints.getUserAssetAccount, {});
    } catch {
      myToast(ACCOUNT_UNAVAILABLE);
      return null;
    }
    const loaded = res.hasData ? accountOf(res) : {};
    if (accountType(loaded) === null) {
      myToast((!res.hasData && asText(res.msg)) || ACCOUNT_UNAVAILABLE);
      return null;
    }
    setAccount(loaded);
    return loaded;
  };
  // The form opens once per tap, also while the account it needs is still loading.
  const editing = useRef(false);

  const amount = fixed ? chosen : typed;
  // Money moves: once accepted, no second withdrawal until the amount or the account changes.
  const withdraw = useAction({ input: [amount, account] });
  const { fee, rate, net } = withdrawFee(amount, asMap(user.userInfo.level).service_charge);

  const editAccount = async () => {
    if (editing.current) return;
    editing.current = true;
    try {
      const current = await accountNow();
      if (!current) return;
      await pushAddAlipay(current, accountType(current) ?? 0);
    } finally {
      editing.current = false;
    }
    void loadAccount();
  };

  const submit = () =>
    void withdraw.run(async () => {
      const current = await accountNow();
      if (!current) return null;
      return myPost(endpoints.submitWithdraw, { asset_type_id: shown(asset.id), withdraw_type: String(accountType(current)), number: amount });
    }, { onData: () => void user.getUserInfo().catch(() => {}) });

  return (
    <div className="page wallet-page">
      <ScrollNoStyle>
        <div className="page-body">
          <WalletHeader title="提现" label={`${shown(asset.name)}(元)`} amount={shown(held.value)} />
          {fixed ? (
            <div className="wallet-block">
              <div className="wallet-card-title">提现金额</div>
              <div className="wallet-tiles" role="radiogroup" aria-label="提现金额">
                {amounts.map((entry, i) => (
                  <button
                    key={i}
                    type="button"
                    role="radio"
                    aria-checked={i === tile}
                    className={i === tile ? 'wallet-tile wallet-tile-selected' : 'wallet-tile'}
                    onClick={() => {
                      setTile(i);
                      setChosen(shown(entry.num));
                    }}
                  >
                    {shown(entry.text)}
                  </button>
                ))}
              </div>
            </div>
          ) : (
            <div className="wallet-card">
              <div className="wallet-card-title">提现金额</div>
              <label className="wallet-amount-row">
                <span className="wallet-currency">￥</span>
                <FilteredInput className="wallet-amount-field" inputMode="numeric" aria-label="提现金额" placeholder="0.00" filter={digitsOnly} value={typed} onChange={setTyped} />
              </label>
              <div className="wallet-note">{shown(asMap(user.userInfo.money).withdraw_text)}</div>
            </div>
          )}
          <div className="wallet-card">
            <div className="wallet-note wallet-fee-label">手续费</div>
            <div className="wallet-fee-row">
              <span data-testid="withdraw-fee">{fee}</span>
              <span data-testid="withdraw-rate" style={{ color: primary }}>
                {rate}
              </span>
            </div>
          </div>
          <div className="wallet-section-label">提现方式</div>
          {Object.keys(account).length > 0 && (
            <div className="wallet-card wallet-account" data-testid="withdraw-account">
              <div className="wallet-account-kind">
                <img className="wallet-pay-icon" src={pictureSrc(account.avatar)} alt="" />
                <span className="wallet-pay-name">{shown(account.name)}</span>
                <img className="wallet-pay-mark" src="/assets/velmora/mine/recharge/tag2.png" alt="" />
              </div>
              {shown(account.true_name) !== '' && (
                <div className="wallet-account-line">
                  <span>姓名</span>
                  <span>{shown(account.true_name)}</span>
                </div>
              )}
              {shown(account.true_account) !== '' && (
                <div className="wallet-account-line">
                  <span>支付宝账号</span>
                  <span>{shown(account.true_account)}</span>
                </div>
              )}
            </div>
          )}
          <button type="button" className="wallet-button" style={{ background: primary }} onClick={() => void editAccount()}>
            修改添加支付宝资料
          </button>
          <div className="wallet-net-row">
            <span>实际到账</span>
            <span data-testid="withdraw-net">{net}</span>
          </div>
          <button type="button" className="wallet-button" style={{ background: primary }} onClick={submit}>
            确认提现
          </button>
        </div>
      </ScrollNoStyle>
    </div>
  );
}
