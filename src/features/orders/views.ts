export { FoaieLockere, type LockerLoader } from './widgets/foaie_lockere';
