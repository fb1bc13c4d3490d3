/*
 * Shows what a member needs to invite others and lets them copy or save it. One request brings the
 * code picture, the share link and the posters, while the promotion code comes from the member's
 * info. The carousel keeps its own index for drawing and reports each change to the page, which
 * puts it in a ref. Saving reads that ref at the moment of the tap, so a swipe redraws the
 * carousel without redrawing the page.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { AppBar } from '../../../../component/app_bar';
import { useLoad } from '../../../../component/loads';
import { savePictureAt } from '../../../../component/save_picture';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { usePrimaryColor, useWatchUserModel } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { useNavigator } from '../../../../navigator/navigator_host';
import { isAndroid } from '../../../../platform/native';
import { asMap, pictureSrc, shown } from '../../../../tools/json';
import { myCopyString, myToast } from '../../../../tools/tools';
import './invitation_son.css';

/**
 * Failure to write the clipboard ends here in a message, so the buttons can call this without
 * awaiting it.
 */
async function copy(text: string, done: string): Promise<void> {
  try {
    await myCopyString(text);
  } catch {
    myToast('复制失败');
    return;
  }
  // Outside the `try`, so only a failed copy can lead to the failure message.
  myToast(done);
}

/** Share of the carousel's width that one poster takes; its neighbours show at the sides. */
const SLIDE_SHARE = 0.8;

/**
 * The posters side by side, swiped one at a time and each stopping in the
 * middle (the browser's scroll snapping); the poster in the middle is drawn
 * at full size, the others at 90 %.
 */
function PosterCarousel({ posters, onIndex }: { posters: string[]; onIndex: (index: number) => void }) {
  // Starts at the first poster, as does the page's ref; `onIndex` is called only on a change, so
  // the two must begin equal.
  const [index, setIndex] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const el = track.current;
    // In a carousel 300 wide a slide takes 240, so a scroll position of 480 means index 2, and 130
    // already rounds to index 1.
    const slide = el ? el.clientWidth * SLIDE_SHARE : 0;
    // Without a laid-out width the division below would give NaN or infinity instead of an index.
    if (!el || slide <= 0) return;
    // Clamped because a browser may report positions beyond either end while the track bounces.
    const i = Math.max(0, Math.min(posters.length - 1, Math.round(el.scrollLeft / slide)));
    // Scroll events come many times per swipe; only the one that crosses to another poster causes
    // a redraw and a report.
    if (i === index) return;
    setIndex(i);
    onIndex(i);
  };
  return (
    <div className="invitation-carousel" ref={track} onScroll={onScroll} data-testid="poster-carousel">
      <div className="invitation-carousel-end" aria-hidden="true" />
      {posters.map((p, i) => (
        <div key={i} className={i === index ? 'invitation-slide invitation-slide-current' : 'invitation-slide'}>
          <img className="invitation-poster" src={pictureSrc(p)} alt={`海报${i + 1}`} draggable={false} />
        </div>
      ))}
      <div className="invitation-carousel-end" aria-hidden="true" />
    </div>
  );
}

/** The invitation page: the posters, the code picture, the promotion code and the share link. */
export default function InvitationSon() {
  const nav = useNavigator();
  const primary = usePrimaryColor();
  const user = useWatchUserModel();
  const [codePicture, setCodePicture] = useState('');
  const [link, setLink] = useState('');
  const [posters, setPosters] = useState<string[]>([]);
  // The poster the carousel shows, read when "保存海报" is tapped.
  const current = useRef(0);
  // A ref, not state: a second tap sees it at once, without waiting for a redraw, and nothing
  // drawn depends on it.
  const saving = useRef(false);

  useLoad(
    () => myPost(endpoints.inviteFriends, {}),
    (res) => {
      // A reply without data leaves the page standing with empty values; the promotion code still
      // shows, as it doesn't come from here.
      if (!res.hasData) return;
      const d = asMap(res.data);
      // Despite its name, this field is used as the address of the code picture, not as the code
      // that gets copied.
      setCodePicture(shown(d.invite_code));
      setLink(shown(d.invite_link));
      // Anything but a list counts as no posters, and then the carousel isn't drawn at all.
      setPosters(Array.isArray(d.poster) ? d.poster.map(shown) : []);
    },
  );

  // Only on Android; without posters there is nothing to save.
  const savePoster = async () => {
    // With no posters this reads position 0 of an empty list and gives undefined, which the next
    // line catches.
    const url = posters[current.current];
    if (!isAndroid() || url === undefined || saving.current) return;
    saving.current = true;
    try {
      await savePictureAt(url, nav);
    } finally {
      // Released after a failure too; otherwise one failed save would block the button until the
      // page is opened again.
      saving.current = false;
    }
  };

  // The cast is needed because `CSSProperties` has no key for custom properties.
  const accent = { '--accent': primary } as CSSProperties;
  return (
    <div className="page invitation-page" style={accent}>
      <AppBar title="邀请好友" />
      <ScrollNoStyle>
        <div className="invitation-scroll">
          {posters.length > 0 && (
            <PosterCarousel
              posters={posters}
              onIndex={(i) => {
                // Writing the ref redraws nothing; the carousel has already updated itself.
                current.current = i;
              }}
            />
          )}
          <div className="invitation-code">
            <img className="invitation-code-picture" src={pictureSrc(codePicture)} alt="邀请二维码" />
            <div className="invitation-code-text">
              <div className="invitation-code-label">推广码</div>
              <div className="invitation-code-line">
                <span className="invitation-code-value">{shown(user.userInfo.invitation)}</span>
                <button type="button" className="invitation-copy" onClick={() => void copy(shown(user.userInfo.invitation), '已复制成功')}>
                  复制
                </button>
              </div>
            </div>
          </div>
          <div className="invitation-actions">
            <button type="button" className="invitation-action" onClick={() => void copy(link, '已复制分享链接')}>
              复制链接
            </button>
            <button type="button" className="invitation-action" onClick={() => void savePoster()}>
              保存海报
            </button>
          </div>
        </div>
      </ScrollNoStyle>
    </div>
  );
}
