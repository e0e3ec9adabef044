import { Component } from '@angular/core';

@Component({
  selector: 'nuvar-root',
  standalone: false,
  template: '<p>Nuvar</p>',
})
export class AppComponent {}
