import { Component, type OnInit } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { REFRESH_HANDOFF_KEY } from '../token.model';
import { addressFragment, clearFragment, parseFragment, pickTextFields } from '../token-parsing';

/**
 * Landing page of a token refresh in a pop-up: hands the new token to the opener through
 * local storage and closes itself.
 */
@Component({
  selector: 'nuvar-refresh-token',
  templateUrl: './refresh-token.component.html',
  styleUrl: './refresh-token.component.scss',
})
export class RefreshTokenComponent implements OnInit {
  constructor(private readonly title: Title) {}

  ngOnInit(): void {
    this.title.setTitle('NV Token Refresh');
    if (handOffRefreshedToken()) window.close();
  }
}

/** Writes the hand-off record from the address fragment; true when there was a token. */
export function handOffRefreshedToken(): boolean {
  const fragment = addressFragment();
  if (!fragment.includes('access_token')) return false;
  const record = pickTextFields(parseFragment(fragment));
  if (!record?.access_token) return false;
  clearFragment();
  localStorage.setItem(REFRESH_HANDOFF_KEY, JSON.stringify(record));
  return true;
}
