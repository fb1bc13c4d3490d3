import type { ReactNode } from 'react';
import { BackButton } from '../../../../component/app_bar';
import { useRoute } from '../../../../navigator/navigator_host';
import './wallet_header.css';

export interface WalletHeaderProps {
  /** The page's title, centred beside the back arrow. */
  title: string;
  /** The line above the amount ("我的积分(个)"). */
  label: string;
  /** The amount as the server writes it. */
  amount: string;
  /** The page's own buttons, right of the label and amount. */
  right?: ReactNode;
}

/** The band on top of the wallet pages: back arrow and title, then a label and an amount in white. */
export function WalletHeader({ title, label, amount, right }: WalletHeaderProps) {
  const route = useRoute();
  return (
    <header className="wallet-header">
      <div className="wallet-header-bar">
        <BackButton className="wallet-header-back" color="#fff" onClick={() => route.pop()} />
        <h1 className="wallet-header-title">{title}</h1>
      </div>
      <div className="wallet-header-body">
        <div className="wallet-header-amounts">
          <div className="wallet-header-label">{label}</div>
          <div className="wallet-header-amount">{amount}</div>
        </div>
        {right}
      </div>
    </header>
  );
}
