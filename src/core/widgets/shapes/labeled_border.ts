import { n, type Rect } from './geometry';

/** Where the tab sits along the top edge; the card uses only the centre. */
export type LabelAlignment = 'center';

/** How far the tab's curved feet reach out beyond the tab on each side. */
const FOOT = 20;
/** Where the feet's control points lie, from the tab's sides. */
const FOOT_CONTROL = 10;

/** The tab above the box: its rectangle, and where its label is written. */
export interface LabelTab extends Rect {
  textLeft: number;
  textTop: number;
  /** The width the label may take; a longer label is cut to it. */
  textWidth: number;
}

/**
 * A rounded-rectangle border with a tab standing above the top edge that carries a label. It holds its
 * parameters only: the tab is laid out and drawn from the box and the label's measured size each time.
 */
export class LabeledBorder {
  readonly label: string;
  readonly borderWidth: number;
  readonly borderRadius: number;
  readonly labelPadding: number;
  readonly labelMargin: number;
  readonly color: string;
  readonly alignment: LabelAlignment;

  constructor({
    label,
    borderWidth,
    borderRadius,
    labelPadding,
    labelMargin,
    color,
    alignment = 'center',
  }: {
    label: string;
    borderWidth: number;
    borderRadius: number;
    labelPadding: number;
    labelMargin: number;
    color: string;
    alignment?: LabelAlignment;
  }) {
    this.label = label;
    this.borderWidth = borderWidth;
    this.borderRadius = borderRadius;
    this.labelPadding = labelPadding;
    this.labelMargin = labelMargin;
    this.color = color;
    this.alignment = alignment;
  }

  /** The stroke width on every side. */
  get dimensions(): number {
    return this.borderWidth;
  }

  scale(t: number): LabeledBorder {
    return new LabeledBorder({
      label: this.label,
      borderWidth: this.borderWidth * t,
      borderRadius: this.borderRadius * t,
      labelPadding: this.labelPadding * t,
      labelMargin: this.labelMargin * t,
      color: this.color,
      alignment: this.alignment,
    });
  }

  /**
   * The tab for a box and the label's one-line size: as wide as the text plus the padding on each side, never
   * closer than the margin to either side of the box, centred, and standing wholly above the top edge.
   */
  layoutTab(box: Rect, text: { width: number; height: number }): LabelTab {
    const maxWidth = Math.max(0, box.width - 2 * this.labelMargin);
    const textWidth = Math.min(text.width, maxWidth);
    const width = Math.min(text.width + 2 * this.labelPadding, maxWidth);
    const height = text.height + 2;
    const left = box.left + (box.width - width) / 2;
    const top = box.top - height;
    return {
      left,
      top,
      width,
      height,
      textWidth,
      textLeft: left + (width - textWidth) / 2,
      textTop: top + (height - text.height) / 2,
    };
  }

  /** The box outline: a rounded rectangle of the border's radius. */
  outlinePath(box: Rect): string {
    const r = Math.max(0, Math.min(this.borderRadius, box.width / 2, box.height / 2));
    const right = box.left + box.width;
    const bottom = box.top + box.height;
    return [
      `M${n(box.left + r)} ${n(box.top)}`,
      `H${n(right - r)}`,
      `A${n(r)} ${n(r)} 0 0 1 ${n(right)} ${n(box.top + r)}`,
      `V${n(bottom - r)}`,
      `A${n(r)} ${n(r)} 0 0 1 ${n(right - r)} ${n(bottom)}`,
      `H${n(box.left + r)}`,
      `A${n(r)} ${n(r)} 0 0 1 ${n(box.left)} ${n(bottom - r)}`,
      `V${n(box.top + r)}`,
      `A${n(r)} ${n(r)} 0 0 1 ${n(box.left + r)} ${n(box.top)}`,
      'Z',
    ].join(' ');
  }

  /** The tab's outline: curved feet from the top edge up to the tab's top, closed along the top edge. */
  tabPath(box: Rect, tab: Rect): string {
    const right = tab.left + tab.width;
    return [
      `M${n(tab.left - FOOT)} ${n(box.top)}`,
      `C${n(tab.left - FOOT_CONTROL)} ${n(box.top)} ${n(tab.left - FOOT_CONTROL)} ${n(tab.top)} ${n(tab.left)} ${n(tab.top)}`,
      `L${n(right)} ${n(tab.top)}`,
      `C${n(right + FOOT_CONTROL)} ${n(tab.top)} ${n(right + FOOT_CONTROL)} ${n(box.top)} ${n(right + FOOT)} ${n(box.top)}`,
      'Z',
    ].join(' ');
  }
}
