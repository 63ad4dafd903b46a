// A count of the changes the server has accepted in this run of the app. A screen that
// was out of sight meanwhile knows from it that what it shows may no longer be true.
let accepted = 0;

export function noteAcceptedChange(): void {
  accepted += 1;
}

export function acceptedChanges(): number {
  return accepted;
}
