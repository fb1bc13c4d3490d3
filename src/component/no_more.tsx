import './no_more.css';

/** Shown in place of an empty list. */
export function NoMore() {
  return <div className="no-more">没有更多了</div>;
}
