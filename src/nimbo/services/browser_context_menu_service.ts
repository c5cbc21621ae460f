// "BrowserContextMenu": switches the browser's own context menu off and on.

import { devices } from "../../platform/device/devices.ts";
import type { MethodTable } from "../controls/kit/control_methods.ts";
import { MethodService } from "./nimbo_service.ts";

/**
 * Turns the browser's context menu off or on through the devices' facility. Both handlers answer
 * null, and neither remembers the earlier state, so dispose does not re-enable a disabled menu.
 */
export class BrowserContextMenuService extends MethodService {
  readonly family = "BrowserContextMenu";

  protected methods(): MethodTable {
    return {
      disable_menu: () => {
        devices().contextMenu.disable();
        return null;
      },
      enable_menu: () => {
        devices().contextMenu.enable();
        return null;
      },
    };
  }
}
