/*
 * Reads the variant settings once, starts the router in the mode they call for, and then renders
 * the app with the same settings object.
 */
import React from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { startRouter } from './router';
import { readSettings } from './variants';
import './styles.css';

const settings = readSettings();
/**
 * With both variants set, 'state-router' wins.
 */
const ownState = settings.variants.has('state-router')
  ? 'positions'
  : settings.variants.has('keyed-router')
  ? 'keyed'
  : 'plain';
// 'no-history' outranks the rest; otherwise an ownState other than 'plain' forces 'history', even
// without 'no-router'.
startRouter(
  settings.variants.has('no-history')
    ? 'pages'
    : settings.variants.has('no-router') || ownState !== 'plain'
    ? 'history'
    : 'spa',
  ownState,
);

// Registered only in its variant; its copy of the shell then serves when
// the network fails.
if (settings.variants.has('service-worker') && 'serviceWorker' in navigator) {
  navigator.serviceWorker.register('/sw.js').catch(() => undefined);
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(<App settings={settings} />);
}
