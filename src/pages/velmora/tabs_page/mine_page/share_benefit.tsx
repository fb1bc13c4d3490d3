/*
 * Draws the matrix profit-sharing screen and keeps three things in step: the paged list, the
 * amounts above it and the countdowns of its entries. The list model posts each page with the type
 * of the current tab; an applied reply sets the summary and notifies a subscription that starts
 * the missing countdowns. The clocks live outside React state, so a tick redraws just the
 * countdown texts. A claim that succeeds reloads page 1 and counts as busy until that reload ends.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { AmountCards } from '../../../../component/amount_cards';
import { BackButton } from '../../../../component/app_bar';
import { oneTap, useAction } from '../../../../component/loads';
import { NoMore } from '../../../../component/no_more';
import { dataListRows, pageSource, PagedListView, useListModel } from '../../../../component/paged_list';
import { PillTabs } from '../../../../component/pill_tabs';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { usePrimaryColor } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { useRoute } from '../../../../navigator/navigator_host';
import { pushLevelMembers } from '../../../../navigator/screens';
import { asMap, asText, idOf, shown, type JsonMap } from '../../../../tools/json';
import { EntryClocks } from './entry_clocks';
import './share_benefit.css';

/** The status tabs, in order; "type" is sent with every list request. */
export const SHARE_TABS = [
  { title: '领取', type: 0 },
  { title: '已领取', type: 1 },
  { title: '已失效', type: 2 },
] as const;

/** The button of an entry by its "status": claimable, claimed, expired. */
const BUTTON_COLOURS: Record<string, string> = { '0': '#FE353D', '1': '#FE353D7F', '2': '#CCCCCC' };
/**
 * The status is looked up as text, so 0 and "0" give the same red; a status outside the table
 * gives white.
 */
export const buttonColour = (status: unknown): string => BUTTON_COLOURS[asText(status)] ?? '#FFFFFF';

/**
 * Reads one entry's time from the shared clocks. The snapshot is a text, so React redraws this
 * span only when the text differs. "subscribe" is handed over bare: it must work without its
 * object as receiver and stay the same function, or React would subscribe anew on each render.
 */
function CountdownText({ clocks, row }: { clocks: EntryClocks; row: JsonMap }) {
  const text = useSyncExternalStore(
    clocks.subscribe,
    () => clocks.textOf(row),
    () => clocks.textOf(row),
  );
  return (
    <span className="share-entry-countdown" data-testid="countdown">
      {text}
    </span>
  );
}

/**
 * What an entry needs from the screen: its own row, the clocks shared by all entries, and the
 * claim handler.
 */
interface EntryProps {
  row: JsonMap;
  clocks: EntryClocks;
  onClaim: (row: JsonMap) => void;
}

function ShareEntry({ row, clocks, onClaim }: EntryProps) {
  return (
    <div className="share-entry" data-testid="share-entry">
      <div className="share-entry-start">{shown(row.start_time_text)}</div>
      <div className="share-entry-main">
        <div className="share-entry-part">
          <span className="share-entry-amount">
            {shown(row.number)}
            {shown(row.unit)}
          </span>
          <span className="share-entry-note">{shown(row.num_text)}</span>
        </div>
        <div className="share-entry-part">
          <CountdownText clocks={clocks} row={row} />
          <span className="share-entry-note">{shown(row.time_text)}</span>
        </div>
        <button type="button" className="share-entry-button" style={{ background: buttonColour(row.status) }} onClick={oneTap(() => onClaim(row))}>
          {shown(row.btn_text)}
        </button>
      </div>
    </div>
  );
}

/**
 * Matrix profit sharing: the amounts, the server's note and the entries by
 * status, page by page. A load of page 1 stops every countdown and its reply
 * starts them again; a load-more leaves the rows shown counting and starts
 * the new ones. Closing the screen stops them for good. A claim refused with
 * "jump" leads to the membership levels.
 */
export default function ShareBenefit() {
  const route = useRoute();
  const primary = usePrimaryColor();
  const [tab, setTab] = useState(0);
  // A ref beside the state, because the loader reads the type at the moment it posts, when a new
  // tab state hasn't been rendered yet.
  const type = useRef<number>(SHARE_TABS[0].type);
  const [summary, setSummary] = useState<JsonMap>({});
  // Built by the state initialiser, so one set of clocks serves the screen through all its
  // renders.
  const [clocks] = useState(() => new EntryClocks());
  const claim = useAction();

  const list = useListModel<JsonMap, number>({
    ...pageSource<JsonMap>((page) => {
      // Page 1 replaces the entries, so their countdowns stop before the request goes out; if it
      // is refused, they stay stopped. Later pages add to the entries and must leave the clocks
      // alone.
      if (page === 1) clocks.stopAll();
      return myPost(endpoints.getShareRewardMsg, { page: String(page), type: String(type.current) });
    }, dataListRows),
    onApplied: (res) => setSummary(asMap(res.data)),
  });

  useEffect(() => {
    // Undoes the close() of an earlier cleanup: the clocks object outlives the effect, which React
    // may run again.
    clocks.reopen();
    // Every reply applied starts the countdowns of the entries held that don't count yet.
    const unsubscribe = list.subscribe(() =>
      clocks.startFor(
        list.rows,
        (row) => asMap(row).status,
        (row) => asMap(row).time,
      ),
    );
    // Loads after subscribing, so the first reply can't be applied before anything listens for it.
    void list.load();
    // Unsubscribes first, then closes, so no later list change can start a countdown for a screen
    // that is gone.
    return () => {
      unsubscribe();
      clocks.close();
    };
  }, [list, clocks]);

  // The selected tab too: its page 1 again.
  const select = (i: number) => {
    // Must come before the reload, which posts this value. The reload is asked without "clear", so
    // the old rows stay until the reply arrives.
    type.current = SHARE_TABS[i].type;
    setTab(i);
    void list.reload();
  };

  // Sends one claim at a time for the whole screen, not per entry, since all entries share the
  // same action.
  const onClaim = (row: JsonMap) =>
    void claim.run(() => myPost(endpoints.getShareReward, { id: String(idOf(row.id)) }), {
      // Awaited: the claimed entry still reads claimable until page 1 is back.
      after: (res) => (res.hasData ? list.reload() : Promise.resolve()),
      // Both conditions count: "jump" leads to the levels only in a reply without data. Other
      // refusals stay on this screen and reload nothing.
      onReply: (res) => {
        if (!res.hasData && asText(res.data) === 'jump') void pushLevelMembers();
      },
    });
  // The ref is renewed on every render, so renderRow can keep its identity and still call the
  // newest handler; a changing renderRow would cost the rows their kept views.
  const claimRef = useRef(onClaim);
  claimRef.current = onClaim;
  const renderRow = useCallback((row: JsonMap) => <ShareEntry row={row} clocks={clocks} onClaim={(r) => claimRef.current(r)} />, [clocks]);

  return (
    <div className="page share-benefit" style={{ '--share-primary': primary } as CSSProperties}>
      <header className="share-benefit-header">
        <BackButton onClick={() => route.pop()} className="share-benefit-back" />
        <h1 className="share-benefit-title">矩阵分润</h1>
      </header>
      <AmountCards className="share-amounts" amounts={[summary.get_money, summary.stay_money, summary.out_money]} />
      <div className="share-note">
        <div className="share-note-title">{shown(summary.title)}：</div>
        <div className="share-note-tag">{shown(summary.tag)}</div>
      </div>
      <div className="share-section">
        <span className="share-section-label">分润领取列表</span>
        <div className="share-tabs" role="tablist">
          <PillTabs labels={SHARE_TABS.map((t) => t.title)} current={tab} onSelect={select} classPrefix="share-tab" />
        </div>
      </div>
      <ScrollNoStyle>
        <div className="share-list">
          <PagedListView
            list={list}
            renderRow={renderRow}
            empty={
              <div className="share-empty">
                <NoMore />
              </div>
            }
            rowHeightHint={105}
          />
        </div>
      </ScrollNoStyle>
    </div>
  );
}
