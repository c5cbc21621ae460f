// Image building shared by "Image", its placeholder and Markdown images: a "src" value becomes an
// <img> of bytes, inline SVG, an app file or a URL. SVG is only ever shown through <img> (of a
// blob or a URL), where none of its scripts run.
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { useOptionalBackend } from "../backend_scope.tsx";
import type { ImplicitAnimation } from "../utils/animations.ts";
import { resolveAssetSource } from "../utils/asset_source.ts";
import { cssUrl } from "../utils/decoration_image.ts";
import {
  type BlendMode,
  type BoxFit,
  blendModeToCss,
  boxFitToBackgroundSize,
  boxFitToObjectFit,
  type FilterQuality,
  filterQualityToImageRendering,
  type ImageRepeat,
  imageRepeatToCss,
} from "../utils/enums.ts";
import {
  type ImageSource,
  isSvgBytes,
  isSvgText,
  resolveImageSource,
  sniffImageType,
} from "../utils/image_source.ts";
import { readAssetFile, svgFileUrl } from "./asset_files.ts";
import { ErrorControl } from "./error_control.tsx";

export interface ImageAppearance {
  width?: number;
  height?: number;
  fit?: BoxFit;
  repeat?: ImageRepeat;
  color?: string;
  blendMode?: BlendMode;
  filterQuality?: FilterQuality;
  semanticsLabel?: string;
  excludeFromSemantics?: boolean;
  /** Keep showing the previous image while a new one loads. */
  gaplessPlayback?: boolean;
}

export interface ImageFade {
  /** Shown until the image's first frame; none: the image itself at zero opacity. */
  placeholder?: ReactNode;
  fadeIn: ImplicitAnimation;
  fadeOut: ImplicitAnimation;
}

export interface NimboImageProps extends ImageAppearance {
  src: unknown;
  /** Shown instead of the error box when the image cannot be loaded. */
  errorContent?: ReactNode;
  fade?: ImageFade;
  /** The address relative sources resolve against; the session's page address by default. */
  baseUri?: string;
}

// ---- object URLs of bytes ---------------------------------------------------------------------

// One object URL per byte array while the array lives; revoked once it is collected.
const byteUrls = new WeakMap<Uint8Array, string>();
const revoker =
  typeof FinalizationRegistry !== "undefined"
    ? new FinalizationRegistry<string>((url) => URL.revokeObjectURL(url))
    : undefined;

function bytesUrl(bytes: Uint8Array, type: string): string {
  let url = byteUrls.get(bytes);
  if (!url) {
    url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    byteUrls.set(bytes, url);
    revoker?.register(bytes, url);
  }
  return url;
}

// Inline SVG markup, by its text (a few recent ones; evicted URLs are revoked).
const markupUrls = new Map<string, string>();

function markupUrl(markup: string): string {
  let url = markupUrls.get(markup);
  if (url) {
    markupUrls.delete(markup);
  } else {
    url = URL.createObjectURL(new Blob([markup], { type: "image/svg+xml" }));
    if (markupUrls.size >= 64) {
      const [oldest, old] = markupUrls.entries().next().value as [string, string];
      markupUrls.delete(oldest);
      URL.revokeObjectURL(old);
    }
  }
  markupUrls.set(markup, url);
  return url;
}

// ---- resolution ---------------------------------------------------------------------------------

/** What a "src" value shows: an image at a URL, an app file to read first, or an error. */
export type ResolvedImage =
  | { readonly kind: "url"; readonly url: string; readonly svg: boolean; readonly fromBytes?: boolean }
  | { readonly kind: "file"; readonly path: string; readonly svg: boolean }
  | {
      readonly kind: "error";
      readonly message: string;
      readonly details?: string;
      readonly replaceable: boolean;
    };

/** Resolves a "src" value against the page address and the assets directory. */
export function resolveImage(src: unknown, pageUri: string, assetsDir: string): ResolvedImage {
  return resolveImageOf(resolveImageSource(src), pageUri, assetsDir);
}

/**
 * What an image source shows: bytes and inline SVG as object URLs, any other text through the
 * asset grammar (an app file, a loadable URL, or refused).
 */
export function resolveImageOf(
  source: ImageSource | undefined,
  pageUri: string,
  assetsDir: string,
): ResolvedImage {
  if (!source) return { kind: "error", message: "A valid src value must be specified.", replaceable: false };
  if (source.kind === "error") {
    return { kind: "error", message: "Error decoding src", details: source.error, replaceable: true };
  }
  if (source.kind === "bytes") {
    const svg = isSvgBytes(source.bytes);
    return {
      kind: "url",
      url: bytesUrl(source.bytes, svg ? "image/svg+xml" : sniffImageType(source.bytes)),
      svg,
      fromBytes: true,
    };
  }
  const uri = source.uri;
  if (uri === "")
    return { kind: "error", message: "A valid src value must be specified.", replaceable: false };
  if (isSvgText(uri)) return { kind: "url", url: markupUrl(uri), svg: true };
  const asset = resolveAssetSource(uri, pageUri, assetsDir);
  if (asset.kind === "refused") {
    // An address that is not loaded fails like a load; a path out of the assets is the author's error.
    return {
      kind: "error",
      message: "Error loading image",
      details: asset.message,
      replaceable: asset.reason === "address",
    };
  }
  if (asset.kind === "file") return { kind: "file", path: asset.path, svg: endsWithSvg(asset.path) };
  return { kind: "url", url: asset.url, svg: endsWithSvg(asset.url) };
}

function endsWithSvg(path: string): boolean {
  return /\.svg$/i.test(path.replace(/[?#].*$/, ""));
}

// ---- the widget ---------------------------------------------------------------------------------

/** An image from a "src" value, or the error content (else the error box) when it cannot show. */
export function NimboImage({ src, errorContent, fade, baseUri, ...appearance }: NimboImageProps) {
  const backend = useOptionalBackend();
  const resolved = resolveImage(src, baseUri ?? backend?.pageUri ?? "", backend?.assetsDir ?? "");
  if (resolved.kind === "error") {
    if (resolved.replaceable && errorContent != null) return <>{errorContent}</>;
    return <ErrorControl message={resolved.message} details={resolved.details} />;
  }
  if (resolved.kind === "file") {
    return (
      <FileImage
        path={resolved.path}
        svg={resolved.svg}
        appearance={appearance}
        errorContent={errorContent}
        fade={fade}
      />
    );
  }
  return (
    <LoadedImage
      url={resolved.url}
      svg={resolved.svg}
      fromBytes={resolved.fromBytes === true}
      appearance={appearance}
      errorContent={errorContent}
      fade={fade}
    />
  );
}

interface SurfaceProps {
  svg: boolean;
  appearance: ImageAppearance;
  errorContent?: ReactNode;
  fade?: ImageFade;
}

function FileImage({ path, ...rest }: SurfaceProps & { path: string }) {
  const [state, setState] = useState<{ path: string; url?: string; error?: string }>({ path });
  useEffect(() => {
    let live = true;
    let own: string | undefined;
    const load = rest.svg
      ? svgFileUrl(path)
      : readAssetFile(path).then((bytes) => {
          own = URL.createObjectURL(
            new Blob([bytes as Uint8Array<ArrayBuffer>], { type: sniffImageType(bytes) }),
          );
          return own;
        });
    load.then(
      (url) => live && setState({ path, url }),
      (error: unknown) =>
        live && setState({ path, error: error instanceof Error ? error.message : String(error) }),
    );
    return () => {
      live = false;
      // Cached SVG URLs belong to the cache; a raster file's URL is this widget's own.
      if (own) URL.revokeObjectURL(own);
      else void load.then((url) => !rest.svg && URL.revokeObjectURL(url)).catch(() => {});
    };
  }, [path, rest.svg]);
  if (state.path === path && state.error !== undefined) {
    if (rest.errorContent != null) return <>{rest.errorContent}</>;
    return (
      <ErrorControl
        message="Error loading image"
        details={`The file ${path} cannot be read (${state.error}). Check that it is among the app's assets.`}
      />
    );
  }
  const url = state.path === path ? state.url : undefined;
  if (!url) return <ImageBox appearance={rest.appearance} />;
  return <LoadedImage url={url} fromBytes={false} {...rest} />;
}

/** An empty box of the image's size, while a file is read. */
function ImageBox({ appearance }: { appearance: ImageAppearance }) {
  return <span style={{ display: "inline-block", width: appearance.width, height: appearance.height }} />;
}

interface LoadedImageProps extends SurfaceProps {
  url: string;
  fromBytes: boolean;
}

function LoadedImage({ url, svg, fromBytes, appearance, errorContent, fade }: LoadedImageProps) {
  // With gapless playback the previous URL stays on screen until the new one has loaded.
  const [shown, setShown] = useState(url);
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const gapless = appearance.gaplessPlayback === true;
  const current = gapless ? shown : url;
  if (!gapless && shown !== url) setShown(url);

  if (failed === url) {
    if (errorContent != null) return <>{errorContent}</>;
    return fromBytes ? (
      <ErrorControl
        message={"Error decoding base64: the bytes are not an image this browser can decode"}
        details="Send PNG, JPEG, GIF, WebP, BMP, ICO or SVG data."
      />
    ) : (
      <ErrorControl
        message="Error loading image"
        details={`${url.startsWith("blob:") ? "The image" : url} could not be loaded or decoded. Check the address and that it is an image.`}
      />
    );
  }
  const onLoad = () => {
    setLoaded(url);
    if (gapless) setShown(url);
  };
  const onError = () => setFailed(url);
  const surface = (
    <ImageSurface
      url={current}
      svg={svg}
      appearance={appearance}
      onLoad={current === url ? onLoad : undefined}
      onError={onError}
    />
  );
  const preload =
    gapless && current !== url ? (
      <img src={url} alt="" aria-hidden onLoad={onLoad} onError={onError} style={{ display: "none" }} />
    ) : null;
  if (!fade) {
    return preload ? (
      <>
        {surface}
        {preload}
      </>
    ) : (
      surface
    );
  }
  return (
    <FadingImage fade={fade} loaded={loaded === url} appearance={appearance}>
      {surface}
      {preload}
    </FadingImage>
  );
}

function FadingImage({
  fade,
  loaded,
  appearance,
  children,
}: {
  fade: ImageFade;
  loaded: boolean;
  appearance: ImageAppearance;
  children: ReactNode;
}) {
  const incoming: CSSProperties = {
    opacity: loaded ? 1 : 0,
    transition: `opacity ${fade.fadeIn.durationMs}ms ${fade.fadeIn.curve.css}`,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  };
  const outgoing: CSSProperties = {
    position: "absolute",
    inset: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    opacity: loaded ? 0 : 1,
    transition: `opacity ${fade.fadeOut.durationMs}ms ${fade.fadeOut.curve.css}`,
    pointerEvents: "none",
  };
  return (
    <span
      data-image-state={loaded ? "image-loaded" : "image-placeholder"}
      style={{
        position: "relative",
        display: "inline-flex",
        width: appearance.width,
        height: appearance.height,
      }}
    >
      <span style={incoming}>{children}</span>
      {fade.placeholder != null ? <span style={outgoing}>{fade.placeholder}</span> : null}
    </span>
  );
}

interface ImageSurfaceProps {
  url: string;
  svg: boolean;
  appearance: ImageAppearance;
  onLoad?: () => void;
  onError?: () => void;
}

/** Tint modes drawn as the color through the image's shape. */
const MASK_MODES = new Set<BlendMode>(["srcIn", "srcATop"]);

function ImageSurface({ url, svg, appearance, onLoad, onError }: ImageSurfaceProps) {
  const { width, height, color, semanticsLabel, excludeFromSemantics } = appearance;
  const fit = appearance.fit ?? (svg ? "contain" : undefined);
  const repeat = appearance.repeat ?? "noRepeat";
  const blendMode = color !== undefined ? (appearance.blendMode ?? "srcIn") : undefined;
  const label = excludeFromSemantics ? undefined : semanticsLabel;
  const rendering = filterQualityToImageRendering(
    appearance.filterQuality ?? "medium",
  ) as CSSProperties["imageRendering"];
  const size: CSSProperties = {
    width: width ?? (repeat !== "noRepeat" ? "100%" : undefined),
    height: height ?? (repeat !== "noRepeat" ? "100%" : undefined),
  };
  const img = (style: CSSProperties) => (
    <img
      src={url}
      alt={label ?? ""}
      aria-hidden={excludeFromSemantics ? true : undefined}
      draggable={false}
      onLoad={onLoad}
      onError={onError}
      style={{
        display: "block",
        maxWidth: "100%",
        ...size,
        objectFit: fit ? (boxFitToObjectFit(fit) as CSSProperties["objectFit"]) : undefined,
        imageRendering: rendering,
        ...style,
      }}
    />
  );
  const paint = (layer: CSSProperties): CSSProperties => {
    const position = "center";
    const backgroundSize = fit ? boxFitToBackgroundSize(fit) : repeat !== "noRepeat" ? "auto" : "100% 100%";
    return {
      position: "absolute",
      inset: 0,
      ...layer,
      WebkitMaskImage: cssUrl(url),
      maskImage: cssUrl(url),
      WebkitMaskSize: backgroundSize,
      maskSize: backgroundSize,
      WebkitMaskPosition: position,
      maskPosition: position,
      WebkitMaskRepeat: imageRepeatToCss(repeat),
      maskRepeat: imageRepeatToCss(repeat),
    };
  };

  if (repeat !== "noRepeat" || (blendMode !== undefined && blendMode !== "dst")) {
    // Tiling and tints paint the image as layers of a box; a hidden <img> gives the box the
    // image's own size and reports loading.
    const backgroundSize = fit ? boxFitToBackgroundSize(fit) : "auto";
    const layers: ReactNode[] = [];
    const tiled = repeat !== "noRepeat";
    if (blendMode === undefined || !MASK_MODES.has(blendMode)) {
      layers.push(
        <span
          key="image"
          style={{
            position: "absolute",
            inset: 0,
            backgroundImage: cssUrl(url),
            backgroundRepeat: imageRepeatToCss(repeat),
            backgroundSize: tiled ? backgroundSize : fit ? backgroundSize : "100% 100%",
            backgroundPosition: "center",
            imageRendering: rendering,
          }}
        />,
      );
    }
    if (blendMode !== undefined && blendMode !== "dst" && blendMode !== "clear") {
      const css = MASK_MODES.has(blendMode) ? "normal" : blendModeToCss(blendMode);
      layers.push(
        <span
          key="tint"
          data-tint={blendMode}
          style={paint({ backgroundColor: color, mixBlendMode: css as CSSProperties["mixBlendMode"] })}
        />,
      );
    }
    return (
      <span
        role={label ? "img" : undefined}
        aria-label={label}
        aria-hidden={excludeFromSemantics ? true : undefined}
        data-image-src={url}
        style={{
          position: "relative",
          display: "inline-block",
          isolation: "isolate",
          ...size,
          verticalAlign: "top",
        }}
      >
        {img({ visibility: "hidden" })}
        {layers}
      </span>
    );
  }
  return img({});
}
