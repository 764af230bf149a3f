// The performance mark at the commit of the computers panel's one-second update: the benchmark
// finds each update in a trace of the window's main thread by it.
export const PANEL_TICK_MARK = 'vxc-computers-tick';
