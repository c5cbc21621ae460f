// The core services by type name: each entry creates the service for its control.
import type { Control } from "../models/control.ts";
import type { ExtensionService } from "../nimbo_extension.ts";
import { BatteryService } from "./battery_service.ts";
import { BrowserContextMenuService } from "./browser_context_menu_service.ts";
import { ClipboardService } from "./clipboard_service.ts";
import { ConnectivityService } from "./connectivity_service.ts";
import { FilePickerService } from "./file_picker_service.ts";
import { HapticFeedbackService } from "./haptic_feedback_service.ts";
import { ScreenBrightnessService } from "./screen_brightness_service.ts";
import { SemanticsServiceControl } from "./semantics_service.ts";
import { sensorFactory } from "./sensor_service.ts";
import { ShakeDetectorService } from "./shake_detector_service.ts";
import { ShareService } from "./share_service.ts";
import { SharedPreferencesService } from "./shared_preferences_service.ts";
import { StoragePaths } from "./storage_paths.ts";
import { TesterService } from "./tester_service.ts";
import { UrlLauncherService } from "./url_launcher_service.ts";
import { WakelockService } from "./wakelock_service.ts";
import { WindowService } from "./window_service.ts";

/**
 * Maps a service's type name to a factory that builds it for one control. The constructors run
 * only when a factory is called, so loading the table runs none of them; the sensor entries come
 * from sensorFactory, which is called once per sensor at load and returns the factory itself.
 * Lifecycle calls such as init are left to the caller.
 */
export type ServiceFactory = (control: Control) => ExtensionService;

/**
 * The keys are looked up as text, so they must match the type names that controls carry, such as
 * the "Clipboard" a page lists among its services. A name that is not listed yields undefined at
 * run time, though the record's type promises a factory.
 */
export const coreServices: Readonly<Record<string, ServiceFactory>> = {
  BrowserContextMenu: (control) => new BrowserContextMenuService(control),
  Accelerometer: sensorFactory("accelerometer"),
  Barometer: sensorFactory("barometer"),
  Battery: (control) => new BatteryService(control),
  Clipboard: (control) => new ClipboardService(control),
  Connectivity: (control) => new ConnectivityService(control),
  Share: (control) => new ShareService(control),
  FilePicker: (control) => new FilePickerService(control),
  HapticFeedback: (control) => new HapticFeedbackService(control),
  Gyroscope: sensorFactory("gyroscope"),
  ShakeDetector: (control) => new ShakeDetectorService(control),
  SharedPreferences: (control) => new SharedPreferencesService(control),
  // Key and class name differ here: the control type is SemanticsService, the class
  // SemanticsServiceControl.
  SemanticsService: (control) => new SemanticsServiceControl(control),
  Magnetometer: sensorFactory("magnetometer"),
  ScreenBrightness: (control) => new ScreenBrightnessService(control),
  StoragePaths: (control) => new StoragePaths(control),
  Window: (control) => new WindowService(control),
  Tester: (control) => new TesterService(control),
  UserAccelerometer: sensorFactory("userAccelerometer"),
  UrlLauncher: (control) => new UrlLauncherService(control),
  Wakelock: (control) => new WakelockService(control),
};
