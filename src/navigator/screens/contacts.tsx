import { lazyScreen } from '../lazy_screen';
import type { EditContactsProps } from '../../pages/velmora/tabs_page/contacts_page/edit_contacts';
import { pushPage } from './open';

// The contact cards' screens.
const ContactsRelease = lazyScreen(() => import('../../pages/velmora/tabs_page/contacts_page/contacts_release'));
const EditContacts = lazyScreen<EditContactsProps>(() => import('../../pages/velmora/tabs_page/contacts_page/edit_contacts'));
const ContactsManage = lazyScreen(() => import('../../pages/velmora/tabs_page/contacts_page/contacts_manage'));

/** Publishing a contact card; the contacts tab waits for it, then reloads its cards. */
export const pushContactsRelease = (): Promise<unknown> => pushPage(ContactsRelease, {}, 'ContactsRelease');
/** Editing one of the member's cards, given its row; the member's card list waits for it, then reloads. */
export const pushEditContacts = (row: Record<string, unknown>): Promise<unknown> => pushPage(EditContacts, { row }, 'EditContacts');
/** The member's own cards; the contacts tab waits for it, then reloads its cards; the mine tab doesn't wait. */
export const pushContactsManage = (): Promise<unknown> => pushPage(ContactsManage, {}, 'ContactsManage');
