/*
 * Mounts the preview's shell into the page's `shell` element.
 */
import React from 'react';
import { createRoot } from 'react-dom/client';
import { Shell } from './Shell';

createRoot(document.getElementById('shell')!).render(<Shell />);
