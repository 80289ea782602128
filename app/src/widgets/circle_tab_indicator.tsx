import "./circle_tab_indicator.css";

/**
 * The dot under the selected tab: a filled circle of radius 4 whose centre is 4 above the tab's
 * bottom edge, in the middle of its width. Place it inside the selected tab, which must be
 * positioned (`position: relative`).
 */
export function CircleTabIndicator() {
  return <span className="circle-tab-indicator" aria-hidden="true" />;
}
