import { memo } from 'react';
import { pushSoftwareDetail } from '../../../../navigator/screens';
import { pictureSrc, projectId, shown, type JsonMap } from '../../../../tools/json';
import { isPinned } from '../project_row';
import './software_row.css';

/** A software entry; "安装" opens its details. */
export const SoftwareRow = memo(function SoftwareRow({ row }: { row: JsonMap }) {
  const install = () => {
    const id = projectId(row.id);
    if (id !== null) void pushSoftwareDetail(id);
  };
  return (
    <div className="software-row" data-testid="software-row">
      <img className="software-row-logo" src={pictureSrc(row.logo)} alt="" loading="lazy" />
      <div className="software-row-main">
        <div className="software-row-head">
          <div className="software-row-texts">
            <div className="software-row-title-line">
              <span className="software-row-title">{shown(row.title)}</span>
              {isPinned(row) && <span className="software-row-top">置顶</span>}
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

