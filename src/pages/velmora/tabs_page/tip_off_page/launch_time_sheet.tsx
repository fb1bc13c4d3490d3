import { PickerView } from 'antd-mobile';
import { useMemo, useState } from 'react';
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

/**
 * The date sheet: "取消" and "确认" over a wheel of day, morning or
 * afternoon, hour and minute, standing at the current time when it opens.
 */
function LaunchTimeSheet({ onTurn, onConfirm }: LaunchTimeSheetProps) {
  const route = useRoute();
  const [value, setValue] = useState<WheelValue>(() => wheelValue(new Date()));
  const day = value[0];
  const columns = useMemo(() => wheelColumns(day, new Date()), [day]);

  const turn = (next: unknown[]) => {
    const moment = wheelMoment(next);
    if (!moment) return;
    setValue(next as WheelValue);
    onTurn(launchTimeText(moment));
  };

  return (
    <div className="launch-time-sheet" role="dialog" aria-label="选择上线时间">
      <div className="launch-time-bar">
        <button type="button" className="launch-time-cancel" onClick={() => route.pop()}>
          取消
        </button>
        <button
          type="button"
          className="launch-time-confirm"
          onClick={() => {
            // A second tap while the sheet leaves confirms nothing more.
            if (route.pop()) onConfirm();
          }}
        >
          确认
        </button>
      </div>
      <PickerView className="launch-time-wheel" columns={columns} value={value} onChange={turn} mouseWheel />
    </div>
  );
}

/** Opens the date sheet; settles when it closes, however it closes. */
export function openLaunchTimeSheet(nav: NavigatorController, props: LaunchTimeSheetProps): Promise<unknown> {
  return nav.pushRoute(sheetRoute(<LaunchTimeSheet {...props} />, 'LaunchTimeSheet'));
}
