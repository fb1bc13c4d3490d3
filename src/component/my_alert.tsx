/*
 * Shows a two-button confirmation card as a dialog route. The card element is built before the
 * route exists, so it carries a getter for the handle instead of the handle itself, and a click
 * reads it and passes it to the matching callback.
 */
import type { ReactNode } from 'react';
import { navigatorKey, type NavigatorController, type RouteHandle } from '../navigator/navigator';
import { dialogRoute } from '../navigator/routes';
import { usePrimaryColor } from '../model/hooks';
import './my_alert.css';

/** A button's action; it is handed the dialog so it can close it (the buttons don't). */
export type AlertAction = (dialog: RouteHandle<unknown>) => void;

interface AlertCardProps {
  /**
   * Called at click time, not while rendering, when the handle may still be unset.
   */
  dialog: () => RouteHandle<unknown>;
  onCancel: AlertAction;
  content: ReactNode;
  onConfirm: AlertAction;
  /**
   * An empty title draws no heading and leaves the dialog without an aria-label.
   */
  title: string;
  cancelText: string;
  confirmText: string;
}

function AlertCard({ dialog, onCancel, content, onConfirm, title, cancelText, confirmText }: AlertCardProps) {
  const primary = usePrimaryColor();
  return (
    <div className="my-alert" role="dialog" aria-label={title || undefined}>
      {title !== '' && <div className="my-alert-title">{title}</div>}
      <div className="my-alert-content">{typeof content === 'string' ? <div className="my-alert-text">{content}</div> : content}</div>
      <div className="my-alert-buttons">
        <button type="button" className="my-alert-cancel" onClick={() => onCancel(dialog())}>
          {cancelText}
        </button>
        <button type="button" className="my-alert-confirm" style={{ background: primary }} onClick={() => onConfirm(dialog())}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}

/**
 * The navigator comes first and has a default, so a caller wanting the default must pass undefined
 * in its place.
 */
export const MyAlert = {
  /** Opens the confirmation dialog and returns at once with its handle. */
  alert(
    nav: NavigatorController = navigatorKey,
    onCancel: AlertAction,
    content: ReactNode,
    onConfirm: AlertAction,
    title: string,
    { cancelText = '取消', confirmText = '确定' }: { cancelText?: string; confirmText?: string } = {},
  ): RouteHandle<unknown> {
    // Null until openRoute returns; the card's getter closes over this variable, so it must stay
    // one shared binding.
    let handle: RouteHandle<unknown> | null = null;
    const card = (
      <AlertCard
        dialog={() => handle!}
        onCancel={onCancel}
        content={content}
        onConfirm={onConfirm}
        title={title}
        cancelText={cancelText}
        confirmText={confirmText}
      />
    );
    handle = nav.openRoute(dialogRoute(card, 'MyAlert'));
    return handle;
  },
};
