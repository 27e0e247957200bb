/*
 * Joins the diagnostics page to its child route. The page is declared but not exported, so other
 * modules reach it through the router, not by its selector.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { TodosModule } from '../job/todos/todos.module';
import { DiagnosticsPageRoutingModule } from './diagnostics-routing.module';
import { DiagnosticsPage } from './diagnostics.page';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, TodosModule, DiagnosticsPageRoutingModule],
  declarations: [DiagnosticsPage],
})
export class DiagnosticsModule {}
