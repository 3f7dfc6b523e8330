/** A 3D object the AR views draw, as the asset service describes it. */
export type ArAsset = { id: string; name: string; authorName: string; color: string };

/** Events the AR view raises on the app-wide device event channel. */
export type ArEvents = {
  onDownloaded: { assetID: string };
  onMarkerShow: { authorName: string };
  onMarkerHide: Record<string, never>;
  onObjectTouched: Record<string, never>;
  /** A PNG as base64 text, without the data-address prefix. */
  onPhotoTaken: { photo_url: string };
};

export type ArEventName = keyof ArEvents;

export type ArAssetsFacade = {
  /** Downloads the description of an asset; rejects for an id the service cannot give. */
  describe(assetID: string): Promise<ArAsset>;
};

export type ARMarkerProps = {
  assetID?: string;
  /** True asks the view for a picture (answered with onPhotoTaken). */
  photo?: boolean;
  style?: unknown;
};

export type View3DProps = {
  asset?: string;
  assetID?: string;
  scale?: number;
  style?: unknown;
};
