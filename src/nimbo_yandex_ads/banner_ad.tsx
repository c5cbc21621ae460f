// `YandexBannerAdControl`: an inline banner of the Yandex Mobile Ads SDK, created and loaded once
// when the control first appears, shown while its last load state is "loaded", destroyed with it.
import { useContext, useEffect, useLayoutEffect, useRef, useState } from "react";
import { readerFor } from "../nimbo/controls/kit/property_reader.ts";
import type { Control } from "../nimbo/models/control.ts";
import { errorText } from "../nimbo/services/nimbo_service.ts";
import { debugLog } from "../nimbo/utils/log.ts";
import { type WidgetKey, widgetKeyRef } from "../nimbo/widget_key.ts";
import { LayoutControl } from "../nimbo/widgets/layout_control.tsx";
import { PageMediaSourceContext } from "../nimbo/widgets/page_media.tsx";
import { browserPageMediaSource } from "../nimbo/widgets/page_media_source.ts";
import { BANNER_DEFAULTS } from "./declarations.ts";
import type { BannerAd, YandexMobileAdsSdk } from "./sdk/yandex_ads_sdk.ts";

export interface YandexBannerAdProps {
  control: Control;
  widgetKey?: WidgetKey;
  sdk: YandexMobileAdsSdk;
}

interface BannerState {
  banner: BannerAd | null;
  started: boolean;
  errorText: string | null;
}

const EMPTY = { width: 0, height: 0 } as const;

export function YandexBannerAdControl({ control, widgetKey, sdk }: YandexBannerAdProps) {
  debugLog(`YandexBannerAd build: ${control.id}`);
  // The screen is read once, at the load: a later change of it does not reload the banner.
  const media = useRef(useContext(PageMediaSourceContext));
  const [state, setState] = useState<BannerState>({ banner: null, started: false, errorText: null });
  const [, setFrame] = useState(0);
  const host = useRef<HTMLDivElement | null>(null);

  // One banner per mounted control: later changes of its properties do not load another.
  useEffect(() => {
    let mounted = true;
    let banner: BannerAd | null = null;
    const stops: Array<() => void> = [];
    const fail = (text: string) => {
      if (mounted) setState((s) => ({ ...s, errorText: text }));
      control.triggerEvent("load_failed", text);
    };
    const props = readerFor(control);
    const adUnitId = props.string("ad_unit_id", BANNER_DEFAULTS.adUnitId);
    try {
      const width =
        props.int("width") ?? Math.round((media.current ?? browserPageMediaSource()).read().width);
      const maxHeight = props.int("max_height", BANNER_DEFAULTS.maxHeight);
      banner = sdk.createBannerAd({ width, maxHeight });
      stops.push(
        banner.onLoadState((next) => {
          if (next.state === "loaded") {
            if (mounted) setState((s) => ({ ...s, errorText: null }));
            control.triggerEvent("load");
          } else if (next.state === "error") {
            fail(next.description ?? "");
          }
        }),
        banner.onEvent((event) => {
          if (event === "clicked" || event === "impression") control.triggerEvent(event);
        }),
      );
      banner.load({ adUnitId });
      // An SDK may report the outcome within the load call: its error text stays.
      const created = banner;
      setState((s) => ({ ...s, banner: created, started: true }));
    } catch (error) {
      fail(errorText(error));
    }
    // The SDK's view may size itself only once it is laid out: one more build after this frame.
    const frame = requestAnimationFrame(() => {
      if (mounted) setFrame((n) => n + 1);
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      for (const stop of stops) stop();
      banner?.destroy();
    };
  }, [control, sdk]);

  const shown = state.banner !== null && state.started && state.errorText === null;
  const banner = shown ? state.banner : null;
  useLayoutEffect(() => {
    if (!banner || !host.current) return;
    return banner.attach(host.current);
  }, [banner]);

  if (!banner) return <div data-yandex-banner-ad="empty" ref={widgetKeyRef(widgetKey)} style={EMPTY} />;
  return (
    <LayoutControl control={control}>
      <div
        data-yandex-banner-ad={control.id}
        ref={(element) => {
          host.current = element;
          widgetKeyRef(widgetKey)?.(element);
        }}
        style={{ display: "flex", justifyContent: "center" }}
      />
    </LayoutControl>
  );
}
