import { HiveStorage, startUpBoxes } from '@/core/storage/hive_storage';

// Imported first by the entry: the start-up boxes begin to open as soon as the app's code runs, while the rest of
// it is still being evaluated. The start awaits the same opening, and reports a failure there.
void HiveStorage.openBoxes(startUpBoxes).catch(() => undefined);
