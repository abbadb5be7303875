import React from 'react';

export function Shell() {
  return (
    <iframe
      title="phone"
      src="./phone.html"
      style={{ width: 390, height: 844, border: 0 }}
    />
  );
}
