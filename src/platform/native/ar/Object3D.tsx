/*
 * Draws a cube from six flat faces with CSS 3D transforms and lets a keyframe animation turn it.
 * The component holds no state: colour and label come from the asset, and the size sets the edges,
 * the viewing distance and the text. The keyframes live in a style element shared by every cube on
 * the page.
 */
import { Component } from 'react';
import type { ArAsset } from './types';

type Object3DProps = { asset: ArAsset; size: number; onPress?: () => void };

const STYLE_ID = 'vistrel-object3d';

// The spin is a CSS animation, added to the page once.
function ensureSpin(): void {
  // The element's id marks the keyframes as present, so further cubes add nothing.
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  // Both ends repeat the -20 degree tilt, because an animated `transform` replaces the whole value
  // and the tilt would be lost otherwise. The name must match the one used in `render`.
  style.textContent = '@keyframes vistrel-spin{from{transform:rotateX(-20deg) rotateY(0)}to{transform:rotateX(-20deg) rotateY(360deg)}}';
  document.head.appendChild(style);
}

/**
 * Each face is first turned to its direction and then pushed outwards along its own axis. The
 * strings also serve as React keys, so they must stay distinct.
 */
const FACES = [
  'rotateY(0deg)',
  'rotateY(90deg)',
  'rotateY(180deg)',
  'rotateY(-90deg)',
  'rotateX(90deg)',
  'rotateX(-90deg)',
];

/** The web's stand-in for a downloaded 3D object: a spinning cube in the asset's colour, with its name. */
export class Object3D extends Component<Object3DProps> {
  componentDidMount() {
    ensureSpin();
  }

  render() {
    const { asset, size, onPress } = this.props;
    // The distance from the centre to a face: a cube of 140 has its faces 70px out.
    const half = size / 2;
    return (
      <div
        data-testid="ar-object"
        role="button"
        aria-label={asset.name}
        onClick={onPress}
        style={{ width: size, height: size, perspective: size * 4, cursor: onPress ? 'pointer' : 'default' }}
      >
        <div style={{ position: 'relative', width: size, height: size, transformStyle: 'preserve-3d', animation: 'vistrel-spin 6s linear infinite' }}>
          {FACES.map((face, i) => (
            <div
              key={face}
              style={{
                position: 'absolute',
                inset: 0,
                transform: `${face} translateZ(${half}px)`,
                background: asset.color,
                opacity: 0.85 + (i % 3) * 0.05,
                border: '2px solid rgba(255,255,255,0.7)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: '#ffffff',
                font: `bold ${Math.max(10, size / 8)}px sans-serif`,
                textShadow: '0 1px 2px rgba(0,0,0,0.6)',
                overflow: 'hidden',
              }}
            >
              {asset.name}
            </div>
          ))}
        </div>
      </div>
    );
  }
}
