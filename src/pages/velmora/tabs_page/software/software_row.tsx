import { memo, type MouseEvent } from 'react';
import { pushSoftwareDetail } from '../../../../navigator/screens';
import { pictureSrc, projectId, shown, type JsonMap } from '../../../../tools/json';
import { isPinned } from '../project_row';
import './software_row.css';

/** Opens a software entry's details; an id that isn't a whole number opens nothing. */
export function openSoftware(id: unknown): void {
  const software = projectId(id);
  if (software !== null) void pushSoftwareDetail(software);
}

/** A software entry of the mall and of the search; the row and its "安装" open the details. */
export const SoftwareRow = memo(function SoftwareRow({ row }: { row: JsonMap }) {
  const pinned = isPinned(row);
  const open = () => openSoftware(row.id);
  const install = (e: MouseEvent) => {
    // The row would open them a second time.
    e.stopPropagation();
    open();
  };
  return (
    <div className="software-row" data-testid="software-row" role="link" tabIndex={0} onClick={open}>
      <img className="software-row-logo" src={pictureSrc(row.logo)} alt="" loading="lazy" />
      <div className="software-row-main">
        <div className="software-row-head">
          <div className="software-row-texts">
            <div className="software-row-title-line">
              <span className={pinned ? 'software-row-title software-row-title-pinned' : 'software-row-title'}>{shown(row.title)}</span>
              {pinned && <span className="software-row-top">置顶</span>}
            </div>
            <div className="software-row-hits">{shown(row.hits_text)}</div>
          </div>
          <button type="button" className="software-row-install" onClick={install}>
            安装
          </button>
        </div>
        <div className="software-row-content">{shown(row.content)}</div>
      </div>
    </div>
  );
});
