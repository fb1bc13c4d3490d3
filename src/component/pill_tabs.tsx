/** A row of tab buttons; `classPrefix` gives the screen its own look ("<prefix>", "<prefix>-selected"). */
export function PillTabs({ labels, current, onSelect, classPrefix }: { labels: string[]; current: number; onSelect: (i: number) => void; classPrefix: string }) {
  return labels.map((label, i) => (
    <button
      key={i}
      type="button"
      role="tab"
      aria-selected={i === current}
      className={i === current ? `${classPrefix} ${classPrefix}-selected` : classPrefix}
      onClick={() => onSelect(i)}
    >
      {label}
    </button>
  ));
}
