import { memo, useState } from 'react';
import { useLoad, type Reload } from '../../../../component/loads';
import { endpoints, myPost } from '../../../../net/api';
import { pushTipOffDetails } from '../../../../navigator/screens';
import { asList, pictureSrc, projectId, shown, type JsonMap } from '../../../../tools/json';
import './recommended_grid.css';

/** Opens a tip-off's details by its "id"; a row without a whole-number id opens nothing. */
export function openTipOffDetails(row: JsonMap): void {
  const id = projectId(row.id);
  if (id !== null) void pushTipOffDetails(id);
}

export interface RecommendedTiles {
  tiles: readonly JsonMap[];
  /** Loads the tiles again; a reply without data leaves them as they were. */
  getTuiTipOffList: Reload;
}

/** The recommended tip-offs of a screen, loaded when it opens. */
export function useRecommendedTiles(): RecommendedTiles {
  const [tiles, setTiles] = useState<readonly JsonMap[]>([]);
  const getTuiTipOffList = useLoad(
    () => myPost(endpoints.getTuiTipOffList, {}),
    (res) => {
      if (res.hasData) setTiles(asList(res.data));
    },
  );
  return { tiles, getTuiTipOffList };
}

const Tile = memo(function Tile({ tile }: { tile: JsonMap }) {
  return (
    <div className="tip-off-tile" data-testid="tip-off-tile" role="link" tabIndex={0} onClick={() => openTipOffDetails(tile)}>
      <img className="tip-off-tile-picture" src={pictureSrc(tile.pic_images)} alt="" loading="lazy" />
      <img className="tip-off-tile-shade" src="/assets/velmora/tip_off/yinying.png" alt="" />
      <div className="tip-off-tile-texts">
        <div className="tip-off-tile-head">
          <img className="tip-off-tile-logo" src={pictureSrc(tile.logo)} alt="" />
          <span className="tip-off-tile-name">{shown(tile.name)}</span>
        </div>
        <div className="tip-off-tile-content">{shown(tile.content)}</div>
      </div>
    </div>
  );
});

/** The recommended tip-offs two to a row; nothing at all, and no room, without tiles. A tile opens its details. */
export function RecommendedGrid({ tiles }: { tiles: readonly JsonMap[] }) {
  if (tiles.length === 0) return null;
  return (
    <div className="tip-off-grid" role="group" aria-label="推荐线报">
      {tiles.map((t, i) => (
        <Tile key={i} tile={t} />
      ))}
    </div>
  );
}
