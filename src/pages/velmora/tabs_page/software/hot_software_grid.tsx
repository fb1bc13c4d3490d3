import type { MouseEvent } from 'react';
import { pictureSrc, shown, type JsonMap } from '../../../../tools/json';
import { rowKeys } from '../../../../component/paged_list';
import { openSoftware } from './software_row';
import './hot_software_grid.css';

export interface HotSoftwareGridProps {
  rows: readonly JsonMap[];
  /** The whole cell opens the entry (the tab), or only its "安装" (the details). */
  cellOpens: boolean;
}

/** The hot software, five to a row: logo, name and "安装", each opening the entry's details. */
export function HotSoftwareGrid({ rows, cellOpens }: HotSoftwareGridProps) {
  const keys = rowKeys(rows);
  return (
    <div className={cellOpens ? 'hot-software-grid hot-software-grid-opens' : 'hot-software-grid'}>
      {rows.map((row, i) => {
        const install = (e: MouseEvent) => {
          // In the tab the cell would open them a second time.
          e.stopPropagation();
          openSoftware(row.id);
        };
        return (
          <div
            key={keys[i]}
            className="hot-software-cell"
            data-testid="hot-software-cell"
            {...(cellOpens ? { role: 'link', tabIndex: 0, onClick: () => openSoftware(row.id) } : {})}
          >
            <img className="hot-software-logo" src={pictureSrc(row.logo)} alt="" loading="lazy" />
            <div className="hot-software-name">{shown(row.title)}</div>
            <button type="button" className="hot-software-install" onClick={install}>
              安装
            </button>
          </div>
        );
      })}
    </div>
  );
}
