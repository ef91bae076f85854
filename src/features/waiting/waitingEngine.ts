// The waiting photos' later half: their group above the recent scans, the runs that identify them
// and the notice that tells how a run went. All are needed only once a photo waits (waitingPart.ts).
export { WaitingGroup } from './WaitingGroup'
export { identifyWaiting } from './waitingWork'
export { viewText, waitingNotice } from './waitingNotice'
