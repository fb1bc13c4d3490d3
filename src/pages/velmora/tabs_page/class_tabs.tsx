import { PillTabs } from '../../../component/pill_tabs';
import { shown, type JsonMap } from '../../../tools/json';
import './class_tabs.css';

export interface ClassTabsProps {
  /** The project classes, one tab each by their "name"; none draws the empty strip. */
  classes: readonly JsonMap[];
  current: number;
  onSelect: (position: number) => void;
  /** The screen's placement of the strip (sticky under the home bar, say). */
  className?: string;
}

/** The strip of project-class tabs over the home feed and the quality-project screen. */
export function ClassTabs({ classes, current, onSelect, className }: ClassTabsProps) {
  return (
    <div className={className ? `class-tabs ${className}` : 'class-tabs'} role="tablist">
      <PillTabs labels={classes.map((c) => shown(c.name))} current={current} onSelect={onSelect} classPrefix="class-tab" />
    </div>
  );
}
