import { useCallback, useRef, useState } from "react";
import { stores } from "../../config";
import { AdmobService } from "../../google_ads/admob_service";
import { debugLog, unawaited } from "../../ground/debug_log";
import { errorText } from "../../ground/errors";
import { home } from "../../links/address";
import { PageAddress } from "../../links/page_address";
import { listenNotification, NotificationApi, showNotification } from "../../notification_api";
import { platform } from "../../platform/current";
import type { AppUpdateInfo, VersionStatus } from "../../platform/types";
import { SearchScreen } from "../../search/search_screen";
import { advancedStatusCheck, checkForUpdate, ReviewInApp } from "../../store_services";
import { whenStill } from "../../toolkit/motion_gate";
import { useNavigator } from "../../toolkit/navigator";
import { useArrivalEffect } from "../../toolkit/page_arrival";
import { AppBar } from "../frame/app_bar";
import { ScreenFrame, useExitGuard } from "../frame/screen_frame";
import { PartsModel } from "../models/parts_model";
import { BottomWaveClipper, useClipPath } from "../theme_data/clipping";
import { useAppThemeNotifier } from "../theme_data/notifier_scope";
import { BandStrip, greenWhiteSaffron, saffronWhiteGreen } from "../widgets/band_strip";
import { HeadingBox } from "../widgets/heading_box";
import { CardList, ListCard } from "../widgets/list_card";
import { UpdateDialog } from "./update_dialog";

const wave = new BottomWaveClipper();
/** The drawn size of home_header.png. */
const HEADER_SIZE = { width: 1080, height: 600 };

function HeaderPicture() {
  const clip = useClipPath(wave);
  return (
    <div className="home-header">
      <div className="home-header-clip" ref={clip}>
        {/* Its size is given so the list below keeps its place while the picture arrives. */}
        <img
          src="./assets/images/home_header.png"
          alt=""
          className="home-header-image"
          width={HEADER_SIZE.width}
          height={HEADER_SIZE.height}
        />
        <div className="home-header-band" />
      </div>
    </div>
  );
}

/** The Home tab: the chapter catalogue, and the start of the engagement services. */
export function HomeScreen() {
  useAppThemeNotifier();
  const navigator = useNavigator();
  const [_listPartsModel] = useState(() => PartsModel.getList());
  const [_updateInfo, setUpdateInfo] = useState<AppUpdateInfo | null>(null);
  // A theme switch (and the tab coming back) takes a new reference time; the update check's answer,
  // which comes whenever the network gives it, does not move the window under the reader's thumb.
  useExitGuard("everyBuild");
  const [versionStatus, setVersionStatus] = useState<VersionStatus | null>(null);
  const started = useRef(false);
  const permissionOnTap = platform().capabilities.notificationPromptNeedsTap;
  const askPermission = useCallback(
    () => unawaited(platform().notificationPermission.request(), "notification permission"),
    [],
  );
  // Where a prompt needs a tap, the first tap on the screen's body asks.
  const bodyRef = useCallback(
    (body: HTMLDivElement | null) => {
      if (body && permissionOnTap)
        body.addEventListener("click", askPermission, { capture: true, once: true });
    },
    [permissionOnTap, askPermission],
  );

  // A tapped reminder opens a new Home screen for as long as this one lives. Its own effect, not
  // the run-once start-up: StrictMode runs effects twice, and the guard would skip the second
  // subscription after the first one's cleanup.
  useArrivalEffect(() => {
    const onClickedNotification = (_payload: string | null) => navigator.push(<HomeScreen />);
    const subscription = listenNotification(onClickedNotification);
    return () => subscription.cancel();
  }, [navigator]);

  // The start-up sequence: each step is started and not waited on; a failure stops none of the later
  // ones. It starts once the screen has come to rest (the slide that brings it in has ended), so that
  // the services' first work does not cost the slide its frames; built ahead, from when it comes in.
  useArrivalEffect(() => {
    if (started.current) return;
    started.current = true;
    let ran = false;
    const startUp = () => {
      ran = true;
      const step = (what: string, run: () => Promise<unknown> | undefined) => {
        try {
          const p = run();
          if (p) unawaited(p, what);
        } catch (e) {
          debugLog(`Unhandled error in ${what}: ${errorText(e)}`);
        }
      };
      step("in_app_Ads", () => AdmobService.in_app_Ads());
      step("ReviewInApp", () => ReviewInApp(platform().review));
      step("checkForUpdate", () => checkForUpdate(platform().appUpdate, setUpdateInfo));
      debugLog(`hi this is _updateInfo?.updateAvailability ${_updateInfo?.updateAvailability ?? null}`);
      debugLog("hi this is UpdateAvailability.updateAvailable 2");
      step("showNotification", () => showNotification(NotificationApi._notification));
      step("NotificationApi.init", () => NotificationApi.init());
      step("showScheduledNotification", () => NotificationApi.showScheduledNotification());
      step("advancedStatusCheck", () =>
        advancedStatusCheck(
          platform().storeVersion,
          stores[platform().capabilities.store].id,
          setVersionStatus,
        ),
      );
      // Reminders only show once the reader has allowed them: asked once the first Home screen is
      // up (the platform asks only once, and never over the consent form or an ad).
      if (!permissionOnTap) askPermission();
    };
    const stopWaiting = whenStill(startUp);
    return () => {
      stopWaiting();
      // Gone before it came to rest: a second mount (StrictMode) waits again.
      if (!ran) started.current = false;
    };
  }, []);

  if (_updateInfo?.updateAvailability !== 2) debugLog("not performed update");

  const singleMealPlan = (row: PartsModel) => {
    const Page = row.chapterPage;
    return (
      <ListCard
        key={row.chapterLabel}
        strip={saffronWhiteGreen}
        first={`${row.chapterLabel} :  ${row.chapterTitle}`}
        second={row.sectionRange}
        onTap={() => navigator.push(<Page />)}
      />
    );
  };
  const buildPartsModel = () => _listPartsModel.map(singleMealPlan);

  return (
    <ScreenFrame
      name="HomeScreen"
      appBar={<AppBar title="Veridan 2000" onSearch={() => navigator.push(<SearchScreen />)} />}
      bodyRef={bodyRef}
    >
      <PageAddress address={home} />
      <HeaderPicture />
      <HeadingBox text="Chapters" />
      <CardList>{buildPartsModel()}</CardList>
      <BandStrip colors={greenWhiteSaffron} turned />
      <UpdateDialog status={versionStatus} onClose={() => setVersionStatus(null)} />
    </ScreenFrame>
  );
}
