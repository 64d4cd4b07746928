// The core may not import a framework: those paths resolve here, and this file exports nothing,
// so any named or default import of one fails the core type check.
export {};
