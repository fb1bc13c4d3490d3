import { pushPhotoViewGallery } from '../navigator/screens/app';
import './album_grid.css';

/** Pictures three to a row in square cells; a tap opens the viewer with all of them at the one tapped. */
export function AlbumGrid({ pictures }: { pictures: readonly string[] }) {
  return (
    <div className="album-grid">
      {pictures.map((src, i) => (
        <img key={i} className="album-grid-picture" src={src || undefined} alt={`图片${i + 1}`} onClick={() => void pushPhotoViewGallery([...pictures], i)} />
      ))}
    </div>
  );
}
