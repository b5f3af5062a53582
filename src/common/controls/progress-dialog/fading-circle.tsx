import './fading-circle.css';

const DOTS = 12;

/** Twelve dots around a circle fading in turn; one cycle takes `cycleMs`. */
export function FadingCircle({ size = 50, color, cycleMs = 1200 }: { size?: number; color: string; cycleMs?: number }) {
  return (
    <div className="fading-circle" role="progressbar" aria-busy="true" style={{ width: size, height: size }}>
      {Array.from({ length: DOTS }, (_, i) => (
        <div key={i} className="fading-circle__arm" style={{ transform: `rotate(${(360 / DOTS) * i}deg)` }}>
          <div
            className="fading-circle__dot"
            style={{
              width: size * 0.15,
              height: size * 0.15,
              background: color,
              animationDuration: `${cycleMs}ms`,
              animationDelay: `${(cycleMs / DOTS) * i - cycleMs}ms`,
            }}
          />
        </div>
      ))}
    </div>
  );
}
