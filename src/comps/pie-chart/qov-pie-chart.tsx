import { useState, type PointerEvent } from 'react';
import { colorOf, legendLabel, sectionTitle, shareOf } from './pie-math';

export type QovPieChartProps = {
  rows: Record<string, unknown>[];
  labelKey: string;
  valueKey: string;
};

const HOLE = 40;
const BOX = 250;
const C = BOX / 2;

function point(r: number, a: number): string {
  return `${(C + r * Math.sin(a)).toFixed(3)} ${(C - r * Math.cos(a)).toFixed(3)}`;
}

/** An annulus sector from angle a0 to a1 (clockwise from the top), with a gap of `gap` px at each side. */
function sectorPath(a0: number, a1: number, inner: number, outer: number, gap: number): string {
  const half = (r: number) => Math.min(gap / 2 / r, (a1 - a0) / 2);
  const [o0, o1] = [a0 + half(outer), a1 - half(outer)];
  const [i0, i1] = [a0 + half(inner), a1 - half(inner)];
  const large = (x: number, y: number) => (y - x > Math.PI ? 1 : 0);
  return `M ${point(outer, o0)} A ${outer} ${outer} 0 ${large(o0, o1)} 1 ${point(outer, o1)} L ${point(inner, i1)} A ${inner} ${inner} 0 ${large(i0, i1)} 0 ${point(inner, i0)} Z`;
}

function ringPath(inner: number, outer: number): string {
  const circle = (r: number) => `M ${C - r} ${C} A ${r} ${r} 0 1 1 ${C + r} ${C} A ${r} ${r} 0 1 1 ${C - r} ${C} Z`;
  return `${circle(outer)} ${circle(inner)}`;
}

/** The shares of report rows as a pie with a legend; touching a section enlarges it. */
export function QovPieChart({ rows, labelKey, valueKey }: QovPieChartProps) {
  const [touched, setTouched] = useState(-1);
  const values = rows.map((r) => shareOf(r[valueKey]));
  const total = values.reduce((a, b) => a + b, 0);
  const drawn = values.filter((v) => v > 0).length;
  const sweeps = values.map((v) => (total > 0 ? (v / total) * Math.PI * 2 : 0));
  const starts = sweeps.map((_, i) => sweeps.slice(0, i).reduce((a, b) => a + b, 0));
  const sections = values.map((v, i) => {
    const start = starts[i];
    const width = i === touched ? 70 : 60;
    const mid = start + sweeps[i] / 2;
    const titleR = HOLE + width / 2;
    return { i, v, start, end: start + sweeps[i], width, mid, titleR, title: sectionTitle(v, total) };
  });
  const release = () => setTouched(-1);
  // A drag keeps reporting the section under the finger; the hole and the gaps touch nothing.
  const touch = (under: Element | null) => {
    const index = under?.getAttribute('data-index');
    setTouched(index === null || index === undefined ? -1 : Number(index));
  };
  const follow = (e: PointerEvent<SVGSVGElement>) => {
    if (e.buttons && typeof document.elementFromPoint === 'function')
      touch(document.elementFromPoint(e.clientX, e.clientY));
  };
  return (
    <div
      data-testid="pie-chart"
      style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', width: '100%' }}
    >
      <div style={{ flex: 1, height: BOX, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
        <svg
          viewBox={`0 0 ${BOX} ${BOX}`}
          width={BOX}
          height={BOX}
          style={{ touchAction: 'none', maxWidth: '100%' }}
          onPointerDown={(e) => {
            // A touch captures the pointer to the pressed section; a drag must see the others too.
            const target = e.target as Element;
            if (target.hasPointerCapture?.(e.pointerId)) target.releasePointerCapture(e.pointerId);
            touch(target);
          }}
          onPointerMove={follow}
          onPointerUp={release}
          onPointerCancel={release}
          onPointerLeave={release}
        >
          {sections.map((s) =>
            s.v <= 0 ? null : (
              <path
                key={s.i}
                data-testid={`pie-section-${s.i}`}
                data-index={s.i}
                data-radius={s.width}
                d={drawn === 1 ? ringPath(HOLE, HOLE + s.width) : sectorPath(s.start, s.end, HOLE, HOLE + s.width, 2)}
                fill={colorOf(s.i)}
                fillRule="evenodd"
                style={{ transition: 'd 150ms linear' }}
              />
            ),
          )}
          {sections.map((s) =>
            s.title ? (
              <text
                key={`t${s.i}`}
                data-testid={`pie-title-${s.i}`}
                x={C + s.titleR * Math.sin(s.mid)}
                y={C - s.titleR * Math.cos(s.mid)}
                fill="#FFFFFF"
                fontWeight={700}
                fontSize={s.i === touched ? 14 : 12}
                textAnchor="middle"
                dominantBaseline="central"
                pointerEvents="none"
              >
                {s.title}
              </text>
            ) : null,
          )}
        </svg>
      </div>
      <div style={{ width: 16 }} />
      {/* The legend takes at most 40 % of the width, so a long label never squeezes the pie; it wraps to two lines, then is cut. */}
      <div
        data-testid="pie-legend"
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
          maxWidth: '40%',
          minWidth: 0,
          flexShrink: 0,
        }}
      >
        {rows.map((row, i) => (
          <div key={i} style={{ display: 'flex', alignItems: 'center', margin: '4px 0', maxWidth: '100%' }}>
            <span style={{ width: 12, height: 12, background: colorOf(i), flexShrink: 0 }} data-color={colorOf(i)} />
            <span style={{ width: 6, flexShrink: 0 }} />
            <span
              title={legendLabel(row, labelKey)}
              style={{
                fontSize: 14,
                fontWeight: i === touched ? 700 : 400,
                minWidth: 0,
                overflowWrap: 'anywhere',
                overflow: 'hidden',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
              }}
            >
              {legendLabel(row, labelKey)}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
