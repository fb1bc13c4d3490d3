import { PickerView, type PickerViewProps } from 'antd-mobile';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { NavigatorController } from '../../../../navigator/navigator';
import { useRoute } from '../../../../navigator/navigator_host';
import { sheetRoute } from '../../../../navigator/routes';
import { launchTimeText, wheelColumns, wheelMoment, wheelValue, type WheelValue } from './launch_time';
import './launch_time_sheet.css';

export interface LaunchTimeSheetProps {
  /** Every turn of the wheel, with the moment it stands at as text; the field itself waits for "确认". */
  onTurn: (text: string) => void;
  /** "确认": the sheet has closed. */
  onConfirm: () => void;
}

// Each item carries its value, so the position the wheel shows can be read off it.
const renderLabel: NonNullable<PickerViewProps['renderLabel']> = (item) => <span data-wheel-value={item.value}>{item.label}</span>;

/** The values of the items the wheel shows chosen, column by column. */
const shownOn = (root: HTMLElement): string[] =>
  Array.from(root.querySelectorAll<HTMLElement>('[data-selected="true"] [data-wheel-value]'), (el) => el.dataset.wheelValue ?? '');

/**
 * The date sheet: "取消" and "确认" over a wheel of day, morning or
 * afternoon, hour and minute, standing at the current time when it opens.
 */
function LaunchTimeSheet({ onTurn, onConfirm }: LaunchTimeSheetProps) {
  const route = useRoute();
  const rootRef = useRef<HTMLDivElement>(null);
  const [opened] = useState<WheelValue>(() => wheelValue(new Date()));
  const [value, setValue] = useState(opened);
  // The moment last handed on; at first the one the wheel opened at, which is no turn.
  const handedOn = useRef(launchTimeText(wheelMoment(opened)!));
  const day = value[0];
  const columns = useMemo(() => wheelColumns(day, new Date()), [day]);

  const handOn = (moment: Date) => {
    handedOn.current = launchTimeText(moment);
    onTurn(handedOn.current);
  };

  const turn = (next: unknown[]) => {
    const moment = wheelMoment(next);
    if (!moment) return;
    setValue(next as WheelValue);
    handOn(moment);
  };

  // PickerView reports a turn only after a debounce, which closing the sheet
  // cancels: a turn still on its way is taken from what the wheel shows.
  const settle = (root: HTMLElement | null) => {
    const shown = root ? wheelMoment(shownOn(root)) : null;
    if (shown && launchTimeText(shown) !== handedOn.current) handOn(shown);
  };

  useEffect(() => {
    const root = rootRef.current;
    // However the sheet closes ("取消", a tap above it), a turn made is kept.
    return () => settle(root);
    // Runs once: the root and the props stay the same while the sheet is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div ref={rootRef} className="launch-time-sheet" role="dialog" aria-label="选择上线时间">
      <div className="launch-time-bar">
        <button type="button" className="launch-time-cancel" onClick={() => route.pop()}>
          取消
        </button>
        <button
          type="button"
          className="launch-time-confirm"
          onClick={() => {
            settle(rootRef.current);
            // A second tap while the sheet leaves confirms nothing more.
            if (route.pop()) onConfirm();
          }}
        >
          确认
        </button>
      </div>
      <PickerView className="launch-time-wheel" columns={columns} value={value} onChange={turn} renderLabel={renderLabel} mouseWheel />
    </div>
  );
}

/** Opens the date sheet; settles when it closes, however it closes. */
export function openLaunchTimeSheet(nav: NavigatorController, props: LaunchTimeSheetProps): Promise<unknown> {
  return nav.pushRoute(sheetRoute(<LaunchTimeSheet {...props} />, 'LaunchTimeSheet'));
}
