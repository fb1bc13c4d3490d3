/** The round white close cross of the picture pop-ups. */
export function CircleCloseButton({ className, onClick }: { className: string; onClick: () => void }) {
  // The svg fills the button, so its size comes from `className`; it is hidden from screen
  // readers, which read the button's own label instead.
  return (
    <button type="button" className={className} aria-label="关闭" onClick={onClick}>
      <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill="none" stroke="#fff" strokeWidth="1.5" />
        <path d="m8.5 8.5 7 7m0-7-7 7" stroke="#fff" strokeWidth="1.5" strokeLinecap="round" />
      </svg>
    </button>
  );
}
