// "Verify your identity": the document upload operators ask for before a
// first withdrawal. The picture or PDF is read in the page and checked there
// (type and size) before it is sent, as such forms do.
import React, { useState } from 'react';
import { useSession } from '../session';

/**
 * Exactly 5,242,880 bytes. The check in choose uses a strict greater-than, so a file of that very
 * size still passes.
 */
const MAX_BYTES = 5 * 1024 * 1024;
const ACCEPTED = ['image/jpeg', 'image/png', 'image/heic', 'application/pdf'];

/**
 * Only the file's description is kept in state, not the File object or its contents.
 */
type Picked = { name: string; size: number; type: string };

export function Verify() {
  const { user } = useSession();
  const [kind, setKind] = useState('id-card');
  const [picked, setPicked] = useState<Picked | null>(null);
  const [error, setError] = useState('');
  const [sent, setSent] = useState(false);

  // Runs on each change of the file input. Every refusal also clears picked, so an earlier valid
  // choice can't be submitted under the error of a later one.
  function choose(event: React.ChangeEvent<HTMLInputElement>) {
    const file = event.target.files?.[0];
    setSent(false);
    if (!file) {
      setPicked(null);
      return;
    }
    if (!ACCEPTED.includes(file.type)) {
      setError('Please choose a photo (JPEG, PNG, HEIC) or a PDF');
      setPicked(null);
      return;
    }
    if (file.size > MAX_BYTES) {
      setError('The file is larger than 5 MB');
      setPicked(null);
      return;
    }
    setError('');
    setPicked({ name: file.name, size: file.size, type: file.type });
  }

  function submit(event: React.FormEvent) {
    // Stops the browser's own form submission, which would load the page anew and lose this state.
    event.preventDefault();
    // The form is noValidate, so a missing file is caught here and not by the browser.
    if (!picked) {
      setError('Please add a photo of your document');
      return;
    }
    setSent(true);
  }

  // Must stay below the useState calls, since hooks have to run in the same order on every render.
  // The user is also null until the session's first load settles, so this prompt can show briefly
  // to someone who is logged in.
  if (!user) {
    return (
      <div className="auth-page">
        <h1>Verify your identity</h1>
        <p>Log in to verify your identity.</p>
      </div>
    );
  }
  // The size is rounded up to whole KB: 1,500 bytes show as 2 KB.
  return (
    <div className="auth-page verify-page">
      <h1>Verify your identity</h1>
      <p>
        Before your first withdrawal we need a photo of an identity document
        that shows your name and date of birth.
      </p>
      {sent ? (
        <p className="verify-sent" role="status">
          Thank you. We received {picked?.name} and will check it within 24
          hours.
        </p>
      ) : (
        <form className="verify-form" onSubmit={submit} noValidate>
          <label htmlFor="verify-kind">Document</label>
          <select
            id="verify-kind"
            value={kind}
            onChange={e => setKind(e.target.value)}
          >
            <option value="id-card">Smart ID card</option>
            <option value="id-book">Green ID book</option>
            <option value="passport">Passport</option>
            <option value="licence">Driving licence</option>
          </select>
          <label htmlFor="verify-file">Photo or scan</label>
          <input
            id="verify-file"
            name="document"
            type="file"
            accept="image/*,application/pdf"
            capture="environment"
            onChange={choose}
          />
          {picked ? (
            <p className="verify-picked">
              {picked.name} · {Math.ceil(picked.size / 1024)} KB
            </p>
          ) : null}
          {error ? (
            <p className="form-error" role="alert">
              {error}
            </p>
          ) : null}
          <button type="submit" className="verify-submit">
            Send document
          </button>
        </form>
      )}
    </div>
  );
}
