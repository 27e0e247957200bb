import { Component, OnDestroy, OnInit } from '@angular/core';

import { AppShellService } from './services/app-shell.service';

/** The app frame: the navigation outlet, and the start of the session's life. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  standalone: false,
})
export class AppComponent implements OnInit, OnDestroy {
  constructor(private readonly shell: AppShellService) {}

  ngOnInit(): void {
    void this.shell.start();
  }

  ngOnDestroy(): void {
    this.shell.stop();
  }
}
