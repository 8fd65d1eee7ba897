// The short rounded underline under the selected tab: 20 wide, centred on the tab, sliding between tabs.
// With antd-mobile's Tabs, spread `tabsProps` onto the Tabs: its fixed-width line already slides between
// tabs, so only its size and colour are set here. `rect` is the same geometry for hand-made tab bars.
import type { CSSProperties } from 'react';

export interface BorderSide {
  color: string;
  width: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface TabRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const NO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export class CustomTabIndicator {
  readonly indicatorWidth = 20;
  readonly strokeCap = 'round' as const;

  constructor(
    readonly borderSide: BorderSide = { color: '#FFFFFF', width: 2 },
    readonly insets: EdgeInsets = NO_INSETS,
  ) {}

  /** The painted line's box: indicatorWidth wide, centred, stroke-width high at the tab's inset bottom. */
  rect(tab: TabRect): TabRect {
    const left = tab.left + this.insets.left;
    const right = tab.left + tab.width - this.insets.right;
    const bottom = tab.top + tab.height - this.insets.bottom;
    const centre = (left + right) / 2;
    return {
      left: centre - this.indicatorWidth / 2,
      top: bottom - this.borderSide.width,
      width: this.indicatorWidth,
      height: this.borderSide.width,
    };
  }

  /** Props for antd-mobile's Tabs (insets are not applied there; the module's tab bars use none). */
  get tabsProps(): { activeLineMode: 'fixed'; style: CSSProperties } {
    return {
      activeLineMode: 'fixed',
      style: {
        '--fixed-active-line-width': `${this.indicatorWidth}px`,
        '--active-line-height': `${this.borderSide.width}px`,
        '--active-line-color': this.borderSide.color,
        '--active-line-border-radius': `${this.borderSide.width / 2}px`,
      } as CSSProperties,
    };
  }
}
