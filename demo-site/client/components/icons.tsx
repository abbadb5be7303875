// Icons drawn the way the FontAwesome SVG core renders them.
import React from 'react';

interface IconProps {
  className?: string;
}

/**
 * The markup is hidden from assistive technology, so the control around an icon needs its own
 * label, as the banner's close button has. A given className follows the two built-in classes:
 * "big" on the ticket icon yields "svg-inline--fa fa-ticket big", and without one no trailing
 * space is left.
 */
function Icon({
  name,
  viewBox,
  d,
  className,
}: IconProps & { name: string; viewBox: string; d: string }) {
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      data-prefix="fas"
      data-icon={name}
      className={`svg-inline--fa fa-${name}${className ? ` ${className}` : ''}`}
      role="img"
      xmlns="http://www.w3.org/2000/svg"
      viewBox={viewBox}
    >
      <path fill="currentColor" d={d} />
    </svg>
  );
}

/**
 * The spread comes first so that the fixed name, viewBox and path win over anything a caller
 * passes. The viewBox belongs to the path's coordinates, here 384 wide against 576 for the ticket;
 * change them together.
 */
export const XmarkIcon = (props: IconProps) => (
  <Icon
    {...props}
    name="xmark"
    viewBox="0 0 384 512"
    d="M342.6 150.6c12.5-12.5 12.5-32.8 0-45.3s-32.8-12.5-45.3 0L192 210.7 86.6 105.4c-12.5-12.5-32.8-12.5-45.3 0s-12.5 32.8 0 45.3L146.7 256 41.4 361.4c-12.5 12.5-12.5 32.8 0 45.3s32.8 12.5 45.3 0L192 301.3 297.4 406.6c12.5 12.5 32.8 12.5 45.3 0s12.5-32.8 0-45.3L237.3 256 342.6 150.6z"
  />
);

export const TicketIcon = (props: IconProps) => (
  <Icon
    {...props}
    name="ticket"
    viewBox="0 0 576 512"
    d="M64 64C28.7 64 0 92.7 0 128v64c0 8.8 7.4 15.7 15.7 18.6C34.5 217.1 48 235 48 256s-13.5 38.9-32.3 45.4C7.4 304.3 0 311.2 0 320v64c0 35.3 28.7 64 64 64H512c35.3 0 64-28.7 64-64V320c0-8.8-7.4-15.7-15.7-18.6C541.5 294.9 528 277 528 256s13.5-38.9 32.3-45.4c8.3-2.9 15.7-9.8 15.7-18.6V128c0-35.3-28.7-64-64-64H64z"
  />
);

export const WalletIcon = (props: IconProps) => (
  <Icon
    {...props}
    name="wallet"
    viewBox="0 0 512 512"
    d="M64 32C28.7 32 0 60.7 0 96V416c0 35.3 28.7 64 64 64H448c35.3 0 64-28.7 64-64V192c0-35.3-28.7-64-64-64H80c-8.8 0-16-7.2-16-16s7.2-16 16-16H448c17.7 0 32-14.3 32-32s-14.3-32-32-32H64zM416 272a32 32 0 1 1 0 64 32 32 0 1 1 0-64z"
  />
);
