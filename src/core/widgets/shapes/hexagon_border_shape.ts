import { n, type Point, type Rect } from './geometry';

/** The inset of the inner path from every side. */
const INNER_INSET = 20;

function toward(from: Point, to: Point): Point {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const length = Math.hypot(dx, dy);
  return length === 0 ? { x: 0, y: 0 } : { x: dx / length, y: dy / length };
}

/**
 * A hexagon standing on a vertex with rounded corners, as an outline to fill: it paints nothing of its own, the
 * card or button that uses it fills its path with their colour.
 */
export class HexagonBorderShape {
  /** How far from each vertex, along both edges, its rounding starts. */
  readonly cornerRadius: number;
  /** The width of the side, used for the dimensions and scaling only; never painted. */
  readonly sideWidth: number;

  constructor({ cornerRadius = 5, sideWidth = 0 }: { cornerRadius?: number; sideWidth?: number } = {}) {
    this.cornerRadius = cornerRadius;
    this.sideWidth = sideWidth;
  }

  get dimensions(): number {
    return this.sideWidth;
  }

  scale(t: number): HexagonBorderShape {
    return new HexagonBorderShape({ cornerRadius: this.cornerRadius * t, sideWidth: this.sideWidth * t });
  }

  /** The six vertices: the first straight above the centre, the others clockwise on screen. */
  vertices(rect: Rect): Point[] {
    const cx = rect.left + rect.width / 2;
    const cy = rect.top + rect.height / 2;
    const radius = Math.min(rect.width, rect.height) / 2;
    return Array.from({ length: 6 }, (_, k) => {
      const angle = (k * Math.PI) / 3 - Math.PI / 2;
      return { x: cx + radius * Math.cos(angle), y: cy + radius * Math.sin(angle) };
    });
  }

  /** The outline: each corner rounded by a quadratic curve whose control point is the vertex. */
  outerPath(rect: Rect): string {
    const points = this.vertices(rect);
    const parts = points.map((vertex, k) => {
      const back = toward(vertex, points[(k + 5) % 6]);
      const ahead = toward(vertex, points[(k + 1) % 6]);
      const start = { x: vertex.x + back.x * this.cornerRadius, y: vertex.y + back.y * this.cornerRadius };
      const end = { x: vertex.x + ahead.x * this.cornerRadius, y: vertex.y + ahead.y * this.cornerRadius };
      return `${k === 0 ? 'M' : 'L'}${n(start.x)} ${n(start.y)} Q${n(vertex.x)} ${n(vertex.y)} ${n(end.x)} ${n(end.y)}`;
    });
    return `${parts.join(' ')} Z`;
  }

  /** The plain rectangle inset on every side. */
  innerRect(rect: Rect): Rect {
    return {
      left: rect.left + INNER_INSET,
      top: rect.top + INNER_INSET,
      width: rect.width - 2 * INNER_INSET,
      height: rect.height - 2 * INNER_INSET,
    };
  }
}
