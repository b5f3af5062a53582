import type { CSSProperties, ReactNode } from 'react';

// Every file of the asset package, by its path inside the package ("assets/images/logo.png").
const files = import.meta.glob<string>('../../assets/**/*.{png,jpg,jpeg,webp,svg,mp3}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const PACKAGE = 'qov_assets';

/** The address of an asset of the package, or undefined when the package has no such file. */
export function assetUrl(path: string): string | undefined {
  const clean = path.replace(/^packages\/[^/]+\//, '').replace(/^\/+/, '');
  return files[`../../${clean}`];
}

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

export interface ImageOptions {
  color?: string;
  fit?: BoxFit;
  height?: number;
  key?: string;
  width?: number;
}

/** A tinted image keeps the picture's shape and paints it in the colour. */
function AssetImage({ path, color, fit, height, width }: { path: string } & Omit<ImageOptions, 'key'>): ReactNode {
  const src = assetUrl(path);
  if (!src) return <span style={{ display: 'inline-block', width, height }} aria-hidden="true" />;
  if (color) {
    const mask = `url("${src}") center / ${fit === 'fill' ? '100% 100%' : 'contain'} no-repeat`;
    return (
      <span
        role="img"
        data-asset={path}
        style={{ display: 'inline-block', width, height, background: color, WebkitMask: mask, mask }}
      />
    );
  }
  return (
    <img
      src={src}
      alt=""
      data-asset={path}
      draggable={false}
      decoding="async"
      style={{ width, height, objectFit: fit ? objectFit[fit] : undefined, display: 'block' }}
    />
  );
}

/** One asset of the package. */
export class AssetGenImage {
  readonly flavors: ReadonlySet<string> = new Set();
  constructor(readonly path: string) {}

  get packageName(): string {
    return PACKAGE;
  }

  image(options: ImageOptions = {}): ReactNode {
    const { key, ...rest } = options;
    return <AssetImage key={key} path={this.path} {...rest} />;
  }

  /** The image source, for backgrounds. */
  provider(): string | undefined {
    return assetUrl(this.path);
  }
}

export class AssetsImagesFunctionGen {
  get zjdj() {
    return new AssetGenImage('assets/images/function/zjdj.png');
  }
  get zjdjDark() {
    return new AssetGenImage('assets/images/function/zjdj_dark.png');
  }
  get gbsh() {
    return new AssetGenImage('assets/images/function/gbsh.png');
  }
  get gbshDark() {
    return new AssetGenImage('assets/images/function/gbsh_dark.png');
  }
  get bdzf() {
    return new AssetGenImage('assets/images/function/bdzf.png');
  }
  get bdzfDark() {
    return new AssetGenImage('assets/images/function/bdzf_dark.png');
  }
  get shmx() {
    return new AssetGenImage('assets/images/function/shmx.png');
  }
  get shmxDark() {
    return new AssetGenImage('assets/images/function/shmx_dark.png');
  }
}

export class AssetsImagesGen {
  get function(): AssetsImagesFunctionGen {
    return new AssetsImagesFunctionGen();
  }
}

export const Assets = { images: new AssetsImagesGen() };

export const AssetsHelper = {
  getImage(asset: AssetGenImage, options: ImageOptions = {}): ReactNode {
    return asset.image(options);
  },

  getImageProvider(asset: AssetGenImage): string | undefined {
    return asset.provider();
  },

  /** Any asset path of the package ("assets/images/ic_arrow_right.png"). */
  getPathImage(
    path: string,
    options: Pick<ImageOptions, 'color' | 'width' | 'height' | 'fit' | 'key'> = {},
  ): ReactNode {
    const { key, ...rest } = options;
    return <AssetImage key={key} path={path} {...rest} />;
  },
};
