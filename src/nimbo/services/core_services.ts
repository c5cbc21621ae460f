// The core services by type name: each entry creates the service for its control.
// "BrowserContextMenu", "Accelerometer", "Barometer", "Battery", "Clipboard", "Connectivity",
// "Share", "FilePicker", "HapticFeedback", "Gyroscope", "ShakeDetector", "SharedPreferences",
// "SemanticsService", "Magnetometer", "ScreenBrightness", "StoragePaths", "Window", "Tester",
// "UserAccelerometer", "UrlLauncher", "Wakelock"
import type { Control } from "../models/control.ts";
import type { ExtensionService } from "../nimbo_extension.ts";

export type ServiceFactory = (control: Control) => ExtensionService;

export const coreServices: Readonly<Record<string, ServiceFactory>> = {};
