// "StoragePaths": the app's directories in the file system the Python program sees.

import { devices } from "../../platform/device/devices.ts";
import { joinPath } from "../../platform/file_system.ts";
import type { MethodTable } from "../controls/kit/control_methods.ts";
import { MethodService } from "./nimbo_service.ts";

export class StoragePaths extends MethodService {
  readonly family = "StoragePaths";

  protected methods(): MethodTable {
    // Asked for anew by each method, so nothing here depends on when the service was created.
    const dirs = () => devices().files.directories();
    return {
      get_application_cache_directory: async () => (await dirs()).cache,
      get_application_documents_directory: async () => (await dirs()).documents,
      get_application_support_directory: async () => (await dirs()).support,
      get_downloads_directory: async () => (await dirs()).downloads,
      // A browser has no external storage.
      get_external_cache_directories: () => null,
      // Answers null instead of throwing, so a program that asks for a directory the browser lacks
      // can go on.
      get_external_storage_directories: () => null,
      get_library_directory: () => null,
      get_external_storage_directory: () => null,
      get_temporary_directory: async () => (await dirs()).temporary,
      // Only puts the name together, "/app_cache" giving "/app_cache/console.log"; it does not
      // create the file or check that it exists.
      get_console_log_filename: async () => joinPath((await dirs()).cache, "console.log"),
    };
  }
}
