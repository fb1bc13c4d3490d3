import type { ReactNode } from 'react';
import { BackButton } from '../../../../component/app_bar';
import { useRoute } from '../../../../navigator/navigator_host';
import './wallet_header.css';

export interface WalletHeaderProps {
  title: string;
  /** The line above the amount: "账户余额(元)", "我的积分(个)". */
  label: string;
  amount: string;
  /** Stands at the right of the label and amount: the page's own buttons. */
  children?: ReactNode;
}

/** The red band at the top of the wallet and points pages: back arrow, title, and the asset's amount. */
export function WalletHeader({ title, label, amount, children }: WalletHeaderProps) {
  const route = useRoute();
  return (
    <header className="wallet-header">
      <div className="wallet-header-bar">
        <BackButton className="wallet-header-back" color="#fff" onClick={() => route.pop()} />
        <h1 className="wallet-header-title">{title}</h1>
      </div>
      <div className="wallet-header-asset">
        <div className="wallet-header-figures">
          <div className="wallet-header-label">{label}</div>
          <div className="wallet-header-amount" data-testid="wallet-amount">
            {amount}
          </div>
        </div>
        {children && <div className="wallet-header-actions">{children}</div>}
      </div>
    </header>
  );
}
