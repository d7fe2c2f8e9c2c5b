// Findings the accessibility run lets pass: colours the design fixes for these texts, each with
// the contrast it measures. Everything else serious or critical fails the run.
export const AXE_EXCEPTIONS = [];
