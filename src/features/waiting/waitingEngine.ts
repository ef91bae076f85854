// The waiting photos' later half: their group above the recent scans, and the runs that identify
// them. Both are needed only once a photo waits (waitingPart.ts).
export { WaitingGroup } from './WaitingGroup'
export { identifyWaiting } from './waitingWork'
