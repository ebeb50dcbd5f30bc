/*
 * Types the plain JavaScript Vite plugin and the module id it serves.
 */
import type { Plugin } from 'vite';

export declare const themeStylesheetId: 'virtual:bobline-theme.css';
export declare function themeStylesheet(): Plugin;
