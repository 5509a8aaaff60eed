/**
 * The widest the conversation and its input bar are drawn, in logical pixels: lines stay
 * readable on large windows, while the backgrounds fill the window.
 */
export const READABLE_WIDTH = 800;
