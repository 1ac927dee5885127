% A story whose settings hold a bad value on their second line, between two good ones, and whose StoryInit fails twice.
@story
title: Ajustes Rotos
start: 2
ifid: 0C0C0C0C-1111-4222-8333-444444444444
options:

@settings
start-passage: Portada
history-controls: quizá
passage-names-in-title: on

@passage 1 "Portada"
# Portada
[Otra](Otra)

@passage 2 "Otra"
La otra.

@passage 3 "StoryInit"
{track uno}
{track dos}
