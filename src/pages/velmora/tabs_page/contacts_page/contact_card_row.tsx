import { memo } from 'react';
import type { JsonMap } from '../../../../tools/json';
import { ContactCardHead } from './contact_card_head';
import { openQrCardDialog } from './qr_card_dialog';
import './contact_card_row.css';

/** A contact card of the search: its head, and "添加", which opens its QR-card dialog (no view is counted). */
export const ContactCardRow = memo(function ContactCardRow({ row }: { row: JsonMap }) {
  return (
    <div className="contact-card-row" data-testid="contact-row">
      <ContactCardHead
        row={row}
        action={
          <button type="button" className="contact-card-row-add" onClick={() => openQrCardDialog(row)}>
            添加
          </button>
        }
      />
    </div>
  );
});
