// The copy a value gets when it crosses to another thread, present in every runtime the game runs
// in; the tests of the worker's requests make it to see what crosses.
declare function structuredClone<T>(value: T): T;
