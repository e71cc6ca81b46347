/*
 * Assembles one in-memory device from small parts, where a part closes over its own state and
 * hands back pieces of the device, its controls or its records. The asynchronous members run
 * through the one `call` made by `callLog`, so they share a log and can be made to fail by name. A
 * control changes a closed-over variable, and later reads of the device see the change.
 */
import { memoryBackButton } from './memory/back-button';
import { memoryBars } from './memory/bars';
import { memoryBrightness } from './memory/brightness';
import { callLog } from './memory/calls';
import { memoryClock } from './memory/clock';
import { memoryDialogs } from './memory/dialogs';
import { memoryFiles } from './memory/files';
import { memoryForeground } from './memory/foreground';
import { memoryLinks } from './memory/links';
import { memoryNetwork } from './memory/network';
import { memoryPosition } from './memory/position';
import { memoryStorage } from './memory/storage';
import type {
  MemoryDevice,
  MemoryDeviceControl,
  MemoryDeviceOptions,
  MemoryDeviceRecord,
} from './memory/types';

export type {
  DeviceCall,
  Download,
  MemoryDevice,
  MemoryDeviceControl,
  MemoryDeviceOptions,
  MemoryDeviceRecord,
  PositionInput,
  ShownDialog,
} from './memory/types';

/** A `Device` held in memory for tests, with controls to change its readings and records of its effects. */
export function createMemoryDevice(options: MemoryDeviceOptions = {}): MemoryDevice {
  let platform = options.platform ?? 'android';
  const { call, calls, control: failing } = callLog();
  const clock = memoryClock(options);
  const storage = memoryStorage(options, call);
  // The clock must exist before this line: a position given without a timestamp is stamped from
  // this `now`, so `setNow` governs it too.
  const position = memoryPosition(options, call, clock.device.now);
  const network = memoryNetwork(options, call);
  const bars = memoryBars(call);
  const brightness = memoryBrightness(call);
  const links = memoryLinks(call);
  const dialogs = memoryDialogs(options, call);
  const files = memoryFiles(call);
  const foreground = memoryForeground(options);
  const back = memoryBackButton();
  // These are the very arrays the parts push into. `record` exposes them as well, so they have to
  // be emptied in place; a replaced array would leave the two sides looking at different lists.
  const lists = { calls, ...bars.lists, ...links.lists, ...dialogs.lists, ...files.lists };

  const control: MemoryDeviceControl = {
    ...position.control,
    ...network.control,
    setPlatform: (name) => void (platform = name),
    ...foreground.control,
    ...clock.control,
    ...dialogs.control,
    ...failing,
    ...back.control,
    // Storage maps, raised brightness, queued confirmation answers and scripted failures lie
    // outside `lists`, so they outlive a clearing.
    clearRecords() {
      for (const list of Object.values(lists)) list.length = 0;
      links.clear();
    },
  };

  const record: MemoryDeviceRecord = {
    ...lists,
    // A getter, because the count is a plain number: copied in like the arrays, it would stay at
    // its value from when the device was made.
    get settingsOpened() {
      return links.settingsOpened();
    },
    ...storage.record,
    get brightness() {
      return brightness.brightness();
    },
  };

  return {
    control,
    record,
    ...storage.device,
    ...position.device,
    ...network.device,
    ...bars.device,
    ...links.device,
    platformName: () => platform,
    ...brightness.device,
    ...dialogs.device,
    ...files.device,
    ...clock.device,
    ...foreground.device,
    ...back.device,
  };
}
